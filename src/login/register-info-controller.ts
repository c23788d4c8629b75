/*
 * Holds the member's basic details in refs and decides when the step may be left. A pick method
 * awaits its picker, stops if the controller was closed meanwhile, stores what counts as an answer
 * and recomputes canNext; next reads that flag to move the shared registration on. The profession
 * also depends on AppService.userConstants: while that is null a profession is still required, and
 * once it holds none that can be offered the requirement falls away.
 */
import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { isUnsetProfileValue } from '@/kit/helpers'
import { showToast } from '@/kit/overlays'
import { birthdayText, type DateBounds, type InfoPickers } from '@/kit/pickers/pickers'
import { ProfessionOption } from '@/models/options'
import type { RegisterFlow } from './register-flow'
import { drawnProfessions } from './register-options'

// The second registration step: area, birthday, height, weight and profession,
// each chosen in its picker. A picker closed with "取消" changes nothing.

export { birthdayText, type DateBounds, type InfoPickers }

export interface InfoRow {
  readonly icon: string
  readonly placeholder: string
}

export const INFO_ROWS = {
  area: { icon: 'assets/new_svg/register/room_icon.svg', placeholder: '选择常驻地' },
  birthday: { icon: 'assets/new_svg/register/birthday_icon.svg', placeholder: '选择生日' },
  height: { icon: 'assets/new_svg/register/height_icon.svg', placeholder: '选择身高' },
  weight: { icon: 'assets/new_svg/register/weight_icon.svg', placeholder: '选择体重' },
  profession: { icon: 'assets/new_svg/register/pro_icon.svg', placeholder: '选择职业' },
} as const satisfies Record<string, InfoRow>

/** When "/const/user" offers no profession, the member goes on without one. */
export const NO_PROFESSIONS_TEXT = '暂无可选职业，可直接进行下一步'

/** True once "/const/user" has answered without a single profession to offer. */
function noProfessionsOffered(): boolean {
  const constants = AppService.userConstants
  return constants !== null && drawnProfessions(constants.prfs).length === 0
}
/** The earliest birthday is 30 November 1961; the latest makes the member 18 today. */
export function birthdayBounds(today = new Date()): DateBounds {
  // Months count from 0, so 10 is November. With today at 15 March 2026 the latest date is 15
  // March 2008.
  return {
    earliest: new Date(1961, 10, 30),
    latest: new Date(today.getFullYear() - 18, today.getMonth(), today.getDate()),
  }
}

export class RegisterInfoController extends Controller {
  readonly area = ref('')
  readonly birthday = ref('')
  readonly height = ref(0)
  readonly weight = ref(0)
  /**
   * A shallowRef reacts only when the whole option is replaced; changing a field inside it would
   * not update the page.
   */
  readonly profession = shallowRef(new ProfessionOption())
  readonly canNext = ref(false)

  constructor(
    private readonly registration: RegisterFlow,
    private readonly pickers: InfoPickers,
  ) {
    super()
  }

  async pickArea(): Promise<void> {
    const area = await this.pickers.area()
    if (this.closed) return
    // The empty text ("取消") clears the area; no answer keeps it.
    if (area !== undefined) this.area.value = area
    this.updateCanNext()
  }

  async pickBirthday(): Promise<void> {
    const date = await this.pickers.birthday(birthdayBounds())
    if (this.closed) return
    if (date) this.birthday.value = birthdayText(date)
    this.updateCanNext()
  }

  async pickHeight(): Promise<void> {
    const height = await this.pickers.height()
    if (this.closed) return
    // The test is against undefined, not for truth, so a 0 would be stored and would turn canNext
    // off.
    if (height !== undefined) this.height.value = height
    this.updateCanNext()
  }

  async pickWeight(): Promise<void> {
    const weight = await this.pickers.weight()
    if (this.closed) return
    if (weight !== undefined) this.weight.value = weight
    this.updateCanNext()
  }

  async pickProfession(): Promise<void> {
    if (noProfessionsOffered()) {
      void showToast(NO_PROFESSIONS_TEXT)
      // The constants may have arrived since canNext was last computed, and nothing watches them,
      // so this tap can be what turns it on.
      this.updateCanNext()
      return
    }
    const options = drawnProfessions(AppService.userConstants?.prfs)
    // The load is not awaited and options was drawn before it, so the picker below gets an empty
    // list while the constants are missing.
    if (!AppService.userConstants) void AppService.loadUserOptions(false)
    const profession = await this.pickers.profession(options)
    if (this.closed) return
    // An empty ProfessionOption is still an object and so replaces the earlier choice; undefined
    // leaves that choice alone.
    if (profession) this.profession.value = profession
    this.updateCanNext()
  }

  updateCanNext(): void {
    // 0 is the starting value, and -1 counts as not chosen too.
    const set = (n: number) => n !== 0 && n !== -1
    this.canNext.value =
      !isUnsetProfileValue(this.area.value) &&
      !isUnsetProfileValue(this.birthday.value) &&
      set(this.height.value) &&
      set(this.weight.value) &&
      (!isUnsetProfileValue(this.profession.value.value) || noProfessionsOffered())
  }

  next(): void {
    if (this.canNext.value) this.registration.step.value = 2
  }
}
