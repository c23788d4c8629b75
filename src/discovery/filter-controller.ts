import { ref, shallowRef, type Ref } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { to } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import { VIP_CENTER_ROUTE } from '@/kit/guards'
import { EducationOption, ProfessionOption } from '@/models/options'
import { RecommendFilterRequest } from '@/models/requests'

// The filter sheet's state: three ranges, five switches, the residence, the
// education and the profession, filled from a list's filter and turned back
// into one by "开始搜索".

export interface FilterRange {
  readonly label: string
  readonly min: number
  readonly max: number
}

export const AGE_RANGE: FilterRange = Object.freeze({ label: '年龄', min: 18, max: 60 })
export const HEIGHT_RANGE: FilterRange = Object.freeze({ label: '身高(cm)', min: 140, max: 200 })
export const WEIGHT_RANGE: FilterRange = Object.freeze({ label: '体重', min: 40, max: 90 })
export const ANY_OPTION_TEXT = '任何'
export const SEARCH_TEXT = '开始搜索'

/** A key/text option of the education or profession picker; an empty one (no key) stands for any. */
export interface FilterOption {
  readonly key: number | null
  readonly value: string | null
}

/** What the sheet's rows open, apart from the page; unit tests hand their own. */
export interface FilterPickers {
  /** The residence picker: "province,city[,district]", "" to clear, undefined when closed without a choice. */
  residence(): Promise<string | undefined>
  /** null when "取消" asked for no choice, undefined when closed without a result. */
  education(options: readonly FilterOption[]): Promise<FilterOption | null | undefined>
  profession(options: readonly FilterOption[]): Promise<FilterOption | null | undefined>
}

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n))
const clamp = (n: number, range: FilterRange) => Math.min(range.max, Math.max(range.min, Number.isFinite(n) ? n : range.min))

/** A range's label: both ends rounded, "+" when the right end is at the maximum ("18-60+"). */
export function rangeLabel(range: FilterRange, start: number, end: number): string {
  const right = roundHalfAway(end)
  return `${roundHalfAway(start)}-${right}${right === range.max ? '+' : ''}`
}

function startOf(value: number | null, range: FilterRange): number {
  return clamp(Number(value ?? range.min), range)
}
function endOf(value: number | null, range: FilterRange): number {
  return !value ? range.max : clamp(Number(value), range)
}
/** The request's end: 0 (no limit) exactly at the maximum, else the value truncated. */
const sentEnd = (value: number, range: FilterRange) => (value === range.max ? 0 : Math.trunc(value))

/** The city shown on the residence row: the part after the comma. */
export function residenceCity(area: string): string {
  const parts = area.split(',')
  return parts.length > 1 ? parts[1]! : ''
}

const emptyOption = (): FilterOption => ({ key: null, value: null })

/** The option with `key` among `options`; an empty one for 0, a missing key or a key no option has. */
export function optionWithKey(options: readonly FilterOption[], key: number | null | undefined): FilterOption {
  if (!key) return emptyOption()
  return options.find((option) => option.key === key) ?? emptyOption()
}

export class FilterController extends Controller {
  source = 1
  readonly ageStart = ref(AGE_RANGE.min)
  readonly ageEnd = ref(AGE_RANGE.max)
  readonly heightStart = ref(HEIGHT_RANGE.min)
  readonly heightEnd = ref(HEIGHT_RANGE.max)
  readonly weightStart = ref(WEIGHT_RANGE.min)
  readonly weightEnd = ref(WEIGHT_RANGE.max)
  readonly vipOnly = ref(false)
  readonly hasPhoto = ref(false)
  readonly visitedMe = ref(false)
  readonly likesMe = ref(false)
  readonly iLike = ref(false)
  readonly area = ref('')
  readonly education = shallowRef<FilterOption>(emptyOption())
  readonly profession = shallowRef<FilterOption>(emptyOption())
  /** Read when the sheet is built: a member who becomes VIP meanwhile gets the VIP rows at the next opening. */
  readonly isVip: boolean

  constructor(
    private readonly pickers: FilterPickers,
    isVip: boolean = AppService.currentUser.value.isVip,
    private readonly options: () => { edus: readonly FilterOption[]; prfs: readonly FilterOption[] } = defaultOptions,
    /** The member's VIP state as it is now; the residence row follows it while the sheet is open. */
    private readonly isVipNow: () => boolean = () => AppService.currentUser.value.isVip,
  ) {
    super()
    this.isVip = isVip
  }

  /** The residence row: the picker for a member who is a VIP now, else the VIP centre. */
  tapResidence(): void {
    if (this.isVipNow()) void this.pickResidence()
    else this.openVipCenter()
  }

  /** Fills the sheet from a list's filter, education and profession included. */
  initFrom(filter: RecommendFilterRequest): void {
    this.source = filter.source ?? 1
    this.ageStart.value = startOf(filter.age_start, AGE_RANGE)
    this.ageEnd.value = endOf(filter.age_end, AGE_RANGE)
    this.heightStart.value = startOf(filter.height_start, HEIGHT_RANGE)
    this.heightEnd.value = endOf(filter.heigh_end, HEIGHT_RANGE)
    this.weightStart.value = startOf(filter.weight_start, WEIGHT_RANGE)
    this.weightEnd.value = endOf(filter.weight_end, WEIGHT_RANGE)
    this.vipOnly.value = filter.vip === 1
    this.hasPhoto.value = filter.photo === 1
    this.visitedMe.value = filter.visitme === 1
    this.likesMe.value = filter.likeme === 1
    this.iLike.value = filter.melike === 1
    this.area.value = filter.area ?? ''
    const { edus, prfs } = this.options()
    this.education.value = optionWithKey(edus, filter.edu)
    this.profession.value = optionWithKey(prfs, filter.prfs)
  }

  /** The filter the sheet shows, as the request the list will send. */
  toFilter(): RecommendFilterRequest {
    const filter = new RecommendFilterRequest()
    filter.limit = 10
    filter.source = this.source
    filter.age_start = Math.trunc(this.ageStart.value)
    filter.age_end = sentEnd(this.ageEnd.value, AGE_RANGE)
    filter.height_start = Math.trunc(this.heightStart.value)
    filter.heigh_end = sentEnd(this.heightEnd.value, HEIGHT_RANGE)
    filter.weight_start = Math.trunc(this.weightStart.value)
    filter.weight_end = sentEnd(this.weightEnd.value, WEIGHT_RANGE)
    filter.vip = this.vipOnly.value ? 1 : 0
    filter.photo = this.hasPhoto.value ? 1 : 0
    filter.visitme = this.visitedMe.value ? 1 : 0
    filter.likeme = this.likesMe.value ? 1 : 0
    filter.melike = this.iLike.value ? 1 : 0
    filter.edu = this.education.value.key ?? 0
    filter.prfs = this.profession.value.key ?? 0
    filter.area = this.area.value
    return filter
  }

  /**
   * A value from the slider, kept as a whole number: what the label shows is
   * then what is sent and what the sheet shows when it opens again.
   */
  setFromSlider(value: Ref<number>, dragged: number): void {
    value.value = Math.round(dragged)
  }

  /** "开始搜索": the toast, then the filter for the sheet to close with. */
  submit(): RecommendFilterRequest {
    void showToast(SEARCH_TEXT)
    return this.toFilter()
  }

  /** "重置": ranges, switches and residence back; education and profession stay. */
  reset(): void {
    this.ageStart.value = AGE_RANGE.min
    this.ageEnd.value = AGE_RANGE.max
    this.heightStart.value = HEIGHT_RANGE.min
    this.heightEnd.value = HEIGHT_RANGE.max
    this.weightStart.value = WEIGHT_RANGE.min
    this.weightEnd.value = WEIGHT_RANGE.max
    for (const flag of [this.vipOnly, this.hasPhoto, this.visitedMe, this.likesMe, this.iLike]) flag.value = false
    this.area.value = ''
  }

  /** A tap on a VIP row: the action for VIP members, the VIP centre for everyone else. */
  vipOnlyAction(action: () => void | Promise<void>): void {
    if (!this.isVip) {
      this.openVipCenter()
      return
    }
    void action()
  }

  openVipCenter(): void {
    void to(VIP_CENTER_ROUTE)
  }

  async pickResidence(): Promise<void> {
    const answer = await this.pickers.residence()
    if (answer === undefined || this.closed) return
    this.area.value = answer
  }

  async pickEducation(): Promise<void> {
    const answer = await this.pickers.education(this.options().edus)
    if (answer === undefined || this.closed) return
    this.education.value = answer ?? emptyOption()
  }

  async pickProfession(): Promise<void> {
    const answer = await this.pickers.profession(this.options().prfs)
    if (answer === undefined || this.closed) return
    this.profession.value = answer ?? emptyOption()
  }
}

/** The member options of the app; when they are not loaded yet the load starts, and the wheels are empty meanwhile. */
function defaultOptions(): { edus: readonly FilterOption[]; prfs: readonly FilterOption[] } {
  const constants = AppService.userConstants
  if (!constants) void AppService.loadUserOptions(false)
  const usable = (list: readonly (EducationOption | ProfessionOption)[] | null | undefined) =>
    (list ?? []).filter((option) => typeof option.key === 'number' && option.key > 0 && option.value).map((option) => ({ key: option.key, value: option.value }))
  return { edus: usable(constants?.edus), prfs: usable(constants?.prfs) }
}
