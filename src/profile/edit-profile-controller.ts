import { ref, shallowRef } from 'vue'
import { SaveUserInfoRequest } from '@/models/account-requests'
import { EducationOption, type HobbyOption, ProfessionOption } from '@/models/options'
import type { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { showSuccessTip } from '@/kit/drawn/success-tip'
import { back, currentEntry, onRouteChanged } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import { RegionData } from '@/kit/region'
import { SessionService } from '@/kit/session'
import { logger } from '@/platform/logger'

export const EDIT_TABS = ['基础资料', '我的相册'] as const
export const SAVED_TEXT = '修改成功'
export const SAVE_FAILED_TEXT = '保存失败,请稍后重试'
/** Codes whose text says what the member has to change. */
const CODES_WITH_TEXT = new Set(['999399', '400000'])

/** The form's values; what a save compares against the member's own. */
export interface ProfileForm {
  nickname: string
  birthday: string
  height: number
  weight: number
  area: string
  socialAccount: string
  expects: string[]
  encounters: string[]
  tags: string[]
  hobbys: HobbyOption[]
  professionKey: number | null
  educationKey: number | null
}

/** The form as the member's record fills it; what the record lacks starts empty. */
export function formOf(member: UserInfo): ProfileForm {
  const profile = member.shej
  return {
    nickname: member.nickname ?? '',
    birthday: profile?.birthday ?? '',
    height: profile?.height ?? 0,
    weight: profile?.weight ?? 0,
    area: profile?.area ?? '',
    socialAccount: profile?.wx ?? '',
    expects: [...(profile?.expects ?? [])],
    encounters: [...(profile?.encounters ?? [])],
    tags: [...(profile?.tags ?? [])],
    hobbys: [...(profile?.hobbys ?? [])],
    professionKey: profile?.prfs?.key ?? null,
    educationKey: profile?.edu?.key ?? null,
  }
}

/**
 * The save's body: every value the form holds, hobbies included. A value it
 * holds none of (no birthday, an unset height, no profession) goes out as null
 * like the keys the app never sets (avatar, signature), so a save never clears
 * what the form could not show.
 */
export function saveRequestOf(form: ProfileForm): SaveUserInfoRequest {
  const request = new SaveUserInfoRequest()
  request.nickname = form.nickname
  if (form.birthday !== '') request.birthday = form.birthday
  if (form.area !== '') request.area = form.area
  if (form.height > 0) request.height = form.height
  if (form.weight > 0) request.weight = form.weight
  request.wx = form.socialAccount
  request.prfs = form.professionKey
  request.edu = form.educationKey
  request.expects = [...form.expects]
  request.encounters = [...form.encounters]
  request.tags = [...form.tags]
  request.hobby = [...form.hobbys]
  return request
}

/** The basic information being edited, filled from the member when the page opens, and its save. */
export class EditProfileController extends Controller {
  readonly tabs = EDIT_TABS
  readonly currentPage = ref(0)
  readonly nickname = ref('')
  readonly birthday = ref('')
  readonly height = ref(0)
  readonly weight = ref(0)
  readonly area = ref('')
  readonly socialAccount = ref('')
  readonly expects = ref<string[]>([])
  readonly encounters = ref<string[]>([])
  readonly tags = ref<string[]>([])
  readonly hobbys = shallowRef<HobbyOption[]>([])
  readonly profession = shallowRef(new ProfessionOption())
  readonly education = shallowRef(new EducationOption())
  private initial!: ProfileForm
  private readonly userApi = apiClients().userApi

  constructor(private readonly currentPageParam: unknown) {
    super()
  }

  override onInit(): void {
    RegionData.loadProvinces().catch((error: unknown) => logger.warn('regions not loaded', { error }))
    this.currentPage.value = this.currentPageParam === '1' ? 1 : 0
    const member = AppService.currentUser.value
    this.initial = formOf(member)
    const profile = member.shej
    this.nickname.value = this.initial.nickname
    this.birthday.value = this.initial.birthday
    this.height.value = this.initial.height
    this.weight.value = this.initial.weight
    this.area.value = this.initial.area
    this.socialAccount.value = this.initial.socialAccount
    this.expects.value = [...this.initial.expects]
    this.encounters.value = [...this.initial.encounters]
    this.tags.value = [...this.initial.tags]
    this.hobbys.value = [...this.initial.hobbys]
    this.profession.value = profile?.prfs ?? new ProfessionOption()
    this.education.value = profile?.edu ?? new EducationOption()
  }

  form(): ProfileForm {
    return {
      nickname: this.nickname.value,
      birthday: this.birthday.value,
      height: this.height.value,
      weight: this.weight.value,
      area: this.area.value,
      socialAccount: this.socialAccount.value,
      expects: this.expects.value,
      encounters: this.encounters.value,
      tags: this.tags.value,
      hobbys: this.hobbys.value,
      professionKey: this.profession.value.key ?? null,
      educationKey: this.education.value.key ?? null,
    }
  }

  /** "保存": success closes the page, shows the tip, then reloads the member; a refusal keeps the form. */
  async save(): Promise<void> {
    const request = saveRequestOf(this.form())
    try {
      const answer = await this.userApi.saveUserInfo(request)
      if (this.closed) return
      if (answer.isSuccess) {
        // The tip belongs to the page below: shown while this page is still on top, it would close with it.
        const leaving = pageLeft(currentEntry()?.id)
        back(true)
        await leaving
        await showSuccessTip(SAVED_TEXT)
        await container.tryFind(SessionService)?.refreshUser()
      } else {
        void showToast(CODES_WITH_TEXT.has(answer.code) ? (answer.msg ?? '') : SAVE_FAILED_TEXT)
      }
    } catch (error) {
      logger.warn('profile save not sent', { error })
    }
  }
}

/** How long a page's closing may take before the tip is shown anyway. */
const LEAVE_WAIT_MS = 2000

/** Resolves once the page of entry `id` is no longer on top (or after a while). */
function pageLeft(id: number | undefined): Promise<void> {
  return new Promise((resolve) => {
    let stop = () => {}
    const done = () => {
      stop()
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, LEAVE_WAIT_MS)
    stop = onRouteChanged(() => {
      if (currentEntry()?.id !== id) done()
    })
  })
}
