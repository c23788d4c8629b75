/*
 * Drives FilterController without a page: a list's filter goes in through initFrom, refs or
 * pickers change the state, and toFilter or submit turns it back into a request to compare.
 * Pickers are plain functions with prepared answers, while toasts and navigation are mocked to
 * record into two arrays. Most tests also pass in fixed options; the last group leaves them out to
 * exercise the default that reads AppService.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RecommendFilterRequest } from '@/models/requests'
import { AppService } from '@/kit/app-service'
import { UserConstants } from '@/models/options'
import { AGE_RANGE, FilterController, rangeLabel, type FilterOption, type FilterPickers } from './filter-controller'

const toasts: string[] = []
// The factory is hoisted above the array, which works because the array is touched only when
// showToast is called.
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))
const opened: string[] = []
vi.mock('@/kit/navigation', () => ({ to: async (name: string) => void opened.push(name) }))

const EDUS: FilterOption[] = [
  { key: 3, value: '本科' },
  { key: 4, value: '硕士' },
]
const PRFS: FilterOption[] = [{ key: 2, value: '教师' }]

/**
 * A picker with no prepared answer resolves to undefined, which the controller takes as closed
 * without a choice.
 */
function sheet(answers: Partial<Record<keyof FilterPickers, unknown>> = {}, isVip = true) {
  const pickers: FilterPickers = {
    residence: async () => answers.residence as string | undefined,
    education: async () => answers.education as FilterOption | null | undefined,
    profession: async () => answers.profession as FilterOption | null | undefined,
  }
  return new FilterController(pickers, isVip, () => ({ edus: EDUS, prfs: PRFS }))
}

/**
 * Starts from limit 20 and source 3, so a test can tell that the limit is replaced by 10 while the
 * source is carried through.
 */
const filterOf = (json: Record<string, unknown>) => RecommendFilterRequest.fromJson({ limit: 20, source: 3, ...json })
const labels = (c: FilterController) => [
  rangeLabel(AGE_RANGE, c.ageStart.value, c.ageEnd.value),
  `${c.heightStart.value}-${c.heightEnd.value}`,
  `${c.weightStart.value}-${c.weightEnd.value}`,
]

beforeEach(() => {
  // Emptied in place, since the mocks hold on to these same arrays.
  toasts.splice(0)
  opened.splice(0)
})

describe('the filter sheet', () => {
  it('opens an untouched filter at the full ranges and sends it back with open ends, limit 10 and the list\'s source', () => {
    const c = sheet()
    c.initFrom(filterOf({}))
    expect(labels(c)).toEqual(['18-60+', '140-200', '40-90'])
    expect(c.education.value.key).toBeNull()
    // An end at its maximum is sent as 0, meaning no limit, while a start at its minimum is sent
    // as the number itself.
    expect(RecommendFilterRequest.toJson(c.submit())).toEqual({
      limit: 10, edu: 0, prfs: 0, age_start: 18, age_end: 0, height_start: 140, heigh_end: 0,
      weight_start: 40, weight_end: 0, area: '', vip: 0, dynamic: 0, video: 0, photo: 0,
      visitme: 0, likeme: 0, melike: 0, source: 3,
    })
    expect(toasts).toEqual(['开始搜索'])
  })

  // Each row lists only the fields it is about. Ages 10 and 70 are clamped to 18 and 60, and 60 is
  // then sent as 0; a switch is on only for 1, so photo 2 comes back as 0; education 99 matches no
  // option and falls back to the empty one, sent as 0.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['ages outside the slider, clamped', { age_start: 10, age_end: 70 }, { age_start: 18, age_end: 0 }],
    ['a narrowed age and height', { age_start: 25, age_end: 40, height_start: 160, heigh_end: 185 }, { age_start: 25, age_end: 40, height_start: 160, heigh_end: 185 }],
    ['switches by their keys', { visitme: 1, likeme: 0, vip: 1, photo: 2 }, { visitme: 1, likeme: 0, vip: 1, photo: 0 }],
    ['education, profession and residence, restored', { edu: 4, prfs: 2, area: '四川省,成都市' }, { edu: 4, prfs: 2, area: '四川省,成都市' }],
    ['an education no option has, dropped', { edu: 99 }, { edu: 0 }],
  ])('reopened with %s sends the filter as it was', (_, given, sent) => {
    const c = sheet()
    c.initFrom(filterOf(given))
    expect(RecommendFilterRequest.toJson(c.toFilter())).toMatchObject(sent)
  })

  it('labels rounded values and sends them truncated; only an untouched right end is open', () => {
    const c = sheet()
    c.initFrom(filterOf({}))
    // Set on the refs directly, because setFromSlider would round them first. The label rounds
    // 59.7 to 60 and adds the plus, but the request compares the unrounded value with the maximum,
    // so it truncates to 59 and does not send 0.
    c.ageStart.value = 25.6
    c.ageEnd.value = 59.7
    expect(rangeLabel(AGE_RANGE, c.ageStart.value, c.ageEnd.value)).toBe('26-60+')
    expect(c.toFilter()).toMatchObject({ age_start: 25, age_end: 59 })
  })

  it('resets ranges, switches and residence but keeps education and profession', async () => {
    const c = sheet({ education: EDUS[1], residence: '四川省,成都市' })
    c.initFrom(filterOf({ age_start: 30, vip: 1 }))
    await c.pickEducation()
    await c.pickResidence()
    expect(c.area.value).toBe('四川省,成都市')
    c.reset()
    expect(c.toFilter()).toMatchObject({ age_start: 18, vip: 0, area: '', edu: 4 })
  })

  // The picker's null and undefined differ: null replaces the choice with the empty option,
  // undefined returns before anything is written.
  it.each<[string, unknown, number | null]>([
    ['"确定" with an option', PRFS[0], 2],
    ['"取消", which clears the choice', null, null],
    ['a close without an answer, which keeps it', undefined, 2],
  ])('takes the profession picker\'s %s', async (_, answer, key) => {
    const c = sheet({ profession: answer })
    c.initFrom(filterOf({ prfs: 2 }))
    await c.pickProfession()
    expect(c.profession.value.key).toBe(key)
  })

  it('sends a member outside the VIP programme to the VIP centre and changes nothing', async () => {
    const c = sheet({ residence: '北京市,北京市' }, false)
    c.initFrom(filterOf({}))
    c.vipOnlyAction(() => void (c.hasPhoto.value = true))
    c.vipOnlyAction(() => c.pickResidence())
    // Gives a picker's answer, had one been asked for, the turn it needs to reach the area.
    await Promise.resolve()
    expect(opened).toEqual(['/vip_center', '/vip_center'])
    expect([c.hasPhoto.value, c.area.value]).toEqual([false, ''])
  })
})

describe('the residence row', () => {
  it.each([
    { when: 'stays outside the VIP programme', atBuild: false, now: false, picks: false },
    { when: 'becomes a VIP while the sheet is open', atBuild: false, now: true, picks: true },
    { when: 'stops being a VIP while the sheet is open', atBuild: true, now: false, picks: false },
  ])('for a member who $when, follows the state at the tap', async ({ atBuild, now, picks }) => {
    let asked = 0
    const pickers: FilterPickers = {
      residence: async () => {
        asked += 1
        return '四川省,成都市'
      },
      education: async () => undefined,
      profession: async () => undefined,
    }
    // The second argument is the VIP state frozen at build time, the last one is asked again at
    // each tap; the rows differ in these two.
    const c = new FilterController(pickers, atBuild, () => ({ edus: EDUS, prfs: PRFS }), () => now)
    c.tapResidence()
    // tapResidence returns nothing to await, so the test waits until either the picker or the
    // route has been asked for.
    await vi.waitFor(() => expect(asked > 0 || opened.length > 0).toBe(true))
    expect([asked, opened, c.area.value]).toEqual(picks ? [1, [], '四川省,成都市'] : [0, ['/vip_center'], ''])
    // The other VIP rows keep the state of when the sheet was built.
    expect(c.isVip).toBe(atBuild)
  })
})

describe('the member options behind the education and profession wheels', () => {
  it.each([
    { what: 'not loaded yet: the sheet starts their load', constants: null, loads: [[false]] },
    { what: 'loaded: the sheet asks nothing', constants: new UserConstants(), loads: [] },
  ])('$what', async ({ constants, loads }) => {
    const load = vi.spyOn(AppService, 'loadUserOptions').mockImplementation(async () => undefined)
    AppService.userConstants = constants
    // Built without options, so initFrom goes through the default that reads
    // AppService.userConstants and starts the load when it is null.
    const c = new FilterController({ residence: async () => undefined, education: async () => undefined, profession: async () => undefined }, true)
    c.initFrom(filterOf({}))
    // Looks at the first call alone, so further load requests would not fail the test; the
    // argument has to be false.
    expect(load.mock.calls.slice(0, 1)).toEqual(loads)
    load.mockRestore()
    // AppService is shared by the whole test file, so the constants are cleared again.
    AppService.userConstants = null
  })
})
