/*
 * Checks that long, repeated or unusable option lists from the service are cut down before they
 * are drawn, and that a member can pass the information step when no profession can be offered.
 * The list helpers are called directly, the tags step is mounted as a component, and the
 * information controller runs against pickers with fixed answers. AppService is shared by the
 * whole file, so it is reset around every test, while toasts are collected in an array instead of
 * being shown.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { ProfessionOption, UserConstants } from '@/models/options'
import type { RegisterFlow } from './register-flow'
import { NO_PROFESSIONS_TEXT, RegisterInfoController, type InfoPickers } from './register-info-controller'
import { drawnProfessions, drawnTexts, MAX_DRAWN_OPTIONS } from './register-options'
import RegisterTagsStep from './RegisterTagsStep.vue'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void ui.toasts.push(text) }))

const many = (n: number) => Array.from({ length: n }, (_, i) => `标签${i}`)
const professions = (rows: unknown[]) => rows.map((row) => ProfessionOption.fromJson(row))
/** The page's controller as far as a step needs it. */
const registrationPage = () => ({ step: ref(1), stepController: <T>(_type: unknown, create: () => T) => create() }) as unknown as RegisterFlow

beforeEach(() => {
  ui.toasts = []
  container.reset()
  AppService.resetAppState()
  // Controllers ask for the options while they are missing; the stub keeps that from making a
  // request or filling userConstants behind a test's back.
  vi.spyOn(AppService, 'loadUserOptions').mockImplementation(async () => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  AppService.resetAppState()
})

describe('option lists as they are drawn', () => {
  it.each<[string, unknown[] | null, string[]]>([
    ['a usual list', ['旅行', '摄影', '美食'], ['旅行', '摄影', '美食']],
    ['repeated and empty texts', ['旅行', '', '旅行', '  ', '摄影'], ['旅行', '摄影']],
    ['entries that are no text', ['旅行', null, 3, { a: 1 }], ['旅行']],
    ['no list at all', null, []],
  ])('%s', (_what, texts, drawn) => {
    expect(drawnTexts(texts)).toEqual(drawn)
  })

  it(`draws at most ${MAX_DRAWN_OPTIONS} of 50,000`, () => {
    // Comparing with many(MAX_DRAWN_OPTIONS) proves more than the length: the first 200 entries
    // are kept, in their order.
    expect(drawnTexts(many(50_000))).toEqual(many(MAX_DRAWN_OPTIONS))
  })

  it('offers only professions with a key and a text, each key once', () => {
    // Key 1 stays with its first text, the rows lacking a key or a text drop out, the blank text
    // of key 3 counts as none, and key 4 remains.
    const offered = drawnProfessions(professions([{ key: 1, value: '设计师' }, { key: 2 }, { value: '教师' }, { key: 1, value: '又一个' }, { key: 3, value: ' ' }, { key: 4, value: '医生' }]))
    expect(offered.map((p) => [p.key, p.value])).toEqual([[1, '设计师'], [4, '医生']])
    expect(drawnProfessions(professions(Array.from({ length: 50_000 }, (_, i) => ({ key: i, value: `职业${i}` }))))).toHaveLength(MAX_DRAWN_OPTIONS)
  })
})

describe('the tags step with 50,000 tags from the service', () => {
  it('draws a bounded number of chips, and choosing still works', async () => {
    AppService.userConstants = UserConstants.fromJson({ expects: ['恋爱'], encounters: ['有趣的人'], tags: many(50_000) })
    const step = mount(RegisterTagsStep, { props: { registration: registrationPage() } })
    // The section is found by its accessible label, so chips of the other two lists are not
    // counted.
    const tagChips = step.get('section[aria-label="您的个性标签？（至少选择3个）"]').findAll('button')
    expect(tagChips).toHaveLength(MAX_DRAWN_OPTIONS)
    await tagChips[0]!.trigger('click')
    expect(tagChips[0]!.attributes('aria-pressed')).toBe('true')
    step.unmount()
  })
})

describe('registration when "/const/user" offers no profession', () => {
  const picked: InfoPickers = {
    area: async () => '上海市,上海市,黄浦区',
    birthday: async () => new Date(1999, 8, 9),
    height: async () => 180,
    weight: async () => 70,
    profession: vi.fn(async () => undefined),
  }
  // The spy is created once for the whole describe block, so its calls must be cleared or one test
  // would see those of another.
  beforeEach(() => vi.mocked(picked.profession).mockClear())

  // Goes through the pick methods rather than setting the refs, because they are what recomputes
  // canNext.
  async function filledWithoutProfession(): Promise<RegisterInfoController> {
    const info = new RegisterInfoController(registrationPage(), picked)
    await info.pickArea()
    await info.pickBirthday()
    await info.pickHeight()
    await info.pickWeight()
    return info
  }

  it.each<[string, unknown[]]>([
    ['an empty list', []],
    ['only professions that cannot be chosen', [{ key: 1 }, { value: '设计师' }]],
  ])('%s: says so and lets the member go on without one', async (_what, prfs) => {
    // In the second case the list has two rows, but one lacks a text and the other a key, so none
    // is left to offer.
    AppService.userConstants = UserConstants.fromJson({ prfs })
    const info = await filledWithoutProfession()
    expect(info.canNext.value).toBe(true)
    await info.pickProfession()
    expect(ui.toasts).toEqual([NO_PROFESSIONS_TEXT])
    expect(picked.profession).not.toHaveBeenCalled()
    expect(info.canNext.value).toBe(true)
  })

  it('still needs a profession while the options are not there yet, or when some are offered', async () => {
    const info = await filledWithoutProfession()
    // No constants are set at this point, which is not the same as an answer without professions,
    // so the missing profession still blocks the step.
    expect(info.canNext.value).toBe(false)
    AppService.userConstants = UserConstants.fromJson({ prfs: [{ key: 1, value: '设计师' }] })
    await info.pickProfession()
    expect(picked.profession).toHaveBeenCalledWith([expect.objectContaining({ key: 1, value: '设计师' })])
    // The picker was opened but answered undefined, so four of the five values are there and the
    // step stays shut.
    expect(info.canNext.value).toBe(false)
    expect(ui.toasts).toEqual([])
  })
})
