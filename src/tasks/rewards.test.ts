/*
 * Covers the daily rewards: the sign-in week, the red packet and the rows of the task list. The
 * controller tests feed in a hand-made service answer and then read the toasts or the state, while
 * the tile, reward text, key and task row tests call plain functions with tables of input. The
 * sign-in week sits in a static ref that outlives a controller, so the cleanup after each test
 * resets it, empties the toasts and closes the controllers listed in open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endMemberScope } from '@/kit/session/member-scope'
import { DailyTask, NewcomerTask, SignInConfig, SignInDay } from '@/models/tasks'
import { RedPacketController, redPacketKey, resultText, CLAIMED_TEXT, CLAIM_FAILED_TEXT } from './red-packet-controller'
import { ALREADY_SIGNED_CODE, SignInController, signInStripRewardText, signInSuccessRewardText, signInTiles, type SignInApi } from './sign-in-controller'
import { buttonFace, isTappable, showsMoreLink, taskLinkMove } from './task-center-controller'

const toasts: string[] = []
// The mock is set up before the list exists, which works because showToast reads the list only
// when it is called.
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))
vi.mock('@/platform/storage/boxes', () => ({ openBox: async () => ({ put: async () => undefined }) }))

/**
 * Builds seven days, the first of them done as far as signed says. signDay is a zero-based index:
 * week(2, 2) has days 1 and 2 signed and day 3 next.
 */
const week = (signDay: number | null, signed: number) =>
  SignInConfig.fromJson({ data: [10, 15, 20, 3, 30, 3, 50].map((amount, i) => ({ done: i < signed ? 1 : 0, type: [1, 1, 1, 3, 1, 2, 4][i], amount })), signDay, done: 0 })

let open: Array<{ close(): void }> = []
afterEach(() => {
  open.forEach((c) => c.close())
  open = []
  toasts.splice(0)
  SignInController.config.value = new SignInConfig()
})

describe('the sign-in week', () => {
  it('lays out seven tiles, the seventh wide, the signed ones marked and a frame on the day to sign', () => {
    const tiles = signInTiles(week(2, 2))
    expect(tiles.map((t) => [t.label, t.signed, t.next, t.wide])).toEqual([
      ['第1天', true, false, false],
      ['第2天', true, false, false],
      ['第3天', false, true, false],
      ['第4天', false, false, false],
      ['第5天', false, false, false],
      ['第6天', false, false, false],
      ['第7天', false, false, true],
    ])
    expect(signInTiles(new SignInConfig())).toEqual([])
  })

  // Only type 4 reads differently in the two texts: the strip shows a mystery gift, the success
  // text names the 50 diamonds. An unknown type gives empty texts, and a null amount counts as 0.
  it.each([
    [1, 20, '钻石*20', '钻石*20'],
    [2, 3, '头像框*3天', '头像框*3天'],
    [3, 7, '聊天气泡*7天', '聊天气泡*7天'],
    [4, 50, '神秘礼包', '钻石*50'],
    [9, 1, '', ''],
    [1, null, '钻石*0', '钻石*0'],
  ])('names the reward of type %s and amount %s', (type, amount, strip, success) => {
    expect([signInStripRewardText(type, amount), signInSuccessRewardText(type, amount)]).toEqual([strip, success])
  })
})

describe('signing in', () => {
  // Holds the sign-in answer back until reply is called, so a test can act while the request is
  // pending. The returned reply is a wrapper because the inner variable receives its resolve
  // function only once signIn is called.
  function controller(answer: Awaited<ReturnType<SignInApi['signIn']>>) {
    let reply: (value: typeof answer) => void = () => undefined
    const api: SignInApi = {
      signInConfig: async () => ({ isSuccess: true, data: week(3, 3) }),
      signIn: vi.fn(() => new Promise<typeof answer>((resolve) => (reply = resolve))),
    }
    const signed: SignInDay[] = []
    const c = new SignInController(api, (day) => signed.push(day))
    open.push(c)
    return { c, api, signed, reply: () => reply(answer) }
  }

  it('sends one request for two quick taps and marks the day it signed', async () => {
    const { c, api, signed, reply } = controller({ isSuccess: true, code: '000000', data: SignInDay.fromJson({ done: 0, type: 1, amount: 30 }) })
    await c.loadConfig()
    const first = c.signIn()
    void c.signIn()
    // This needs signIn to have called the service before its first pause; otherwise the inner
    // reply would still be the empty function and first would never settle.
    reply()
    await first
    expect(api.signIn).toHaveBeenCalledTimes(1)
    // Index 3 was due, so the fourth tile is marked and signDay moves to 4. The 30 comes from the
    // answer; the week itself holds 3 for that day.
    expect(signInTiles(SignInController.config.value).map((t) => t.signed)).toEqual([true, true, true, true, false, false, false])
    expect([SignInController.config.value.signDay, SignInController.config.value.done, signed[0]?.amount]).toEqual([4, 1, 30])
    expect(toasts).toEqual([])
  })

  it('forgets the member\'s days when the session ends, so the next member starts empty', async () => {
    const { c } = controller({ isSuccess: true, code: '000000', data: null })
    await c.loadConfig()
    expect(SignInController.config.value.signDay).toBe(3)
    // Without the reset this triggers, the next member would start with signDay 3 from the static
    // ref.
    endMemberScope()
    expect(SignInController.config.value.data).toBeFalsy()
    expect(SignInController.config.value.signDay).toBeFalsy()
  })

  it.each<[string, SignInConfig]>([
    ['no days', new SignInConfig()],
    ['a sign day past the week', week(7, 7)],
    ['no sign day', week(null, 0)],
  ])('with %s still shows what the sign-in brought, and marks nothing', async (_, config) => {
    const { c, signed, reply } = controller({ isSuccess: true, code: '000000', data: null })
    // Set directly, because loadConfig would bring week(3, 3), which has a day to sign. Valid
    // indexes run from 0 to 6, so a signDay of 7 matches no tile.
    SignInController.config.value = config
    const signing = c.signIn()
    reply()
    await signing
    expect(signed).toHaveLength(1)
    expect(SignInController.config.value.data ?? []).toEqual(config.data ?? [])
  })

  // A successful answer whose day has done 1 is treated like the refusal with ALREADY_SIGNED_CODE:
  // the same toast and no reward.
  it.each<[string, Awaited<ReturnType<SignInApi['signIn']>>, string]>([
    ['a day signed before', { isSuccess: true, code: '000000', data: SignInDay.fromJson({ done: 1, type: 1, amount: 30 }) }, '今日已签到'],
    ['a refusal for a day signed before', { isSuccess: false, code: ALREADY_SIGNED_CODE, data: null }, '今日已签到'],
    ['a failure', { isSuccess: false, code: '500000', data: null }, '签到失败'],
  ])('answered with %s, says %s, shows no reward and marks no day', async (_, answer, text) => {
    const { c, signed, reply } = controller(answer)
    await c.loadConfig()
    const before = SignInController.config.value
    const signing = c.signIn()
    reply()
    await signing
    expect([signed, toasts[0]]).toEqual([[], text])
    expect(signInTiles(SignInController.config.value).map((t) => t.signed)).toEqual(signInTiles(before).map((t) => t.signed))
  })
})

describe('the red packet', () => {
  // Date counts months from 0, so 2 is March. Without padding, 1 November and 11 January would
  // both end in 2024111.
  it.each([
    [123, new Date(2024, 2, 7), 'red_packet_123_20240307'],
    [1, new Date(2024, 10, 1), 'red_packet_1_20241101'],
    [1, new Date(2024, 0, 11), 'red_packet_1_20240111'],
    [11, new Date(2024, 0, 1), 'red_packet_11_20240101'],
  ])('marks member %i on %s as %s, never the key of another member or day', (id, date, key) => {
    expect(redPacketKey(id, date)).toBe(key)
  })

  // The amount starts at 5 and a failed claim leaves it there, so the failed flag has to win or
  // the last row would show 5钻石. A successful answer below 1, with null read as 0, means claimed.
  it.each<[string, { isSuccess: boolean; data: number | null }, string]>([
    ['diamonds', { isSuccess: true, data: 8 }, '8钻石'],
    ['nothing left today', { isSuccess: true, data: 0 }, CLAIMED_TEXT],
    ['no data', { isSuccess: true, data: null }, CLAIMED_TEXT],
    ['a negative number', { isSuccess: true, data: -3 }, CLAIMED_TEXT],
    ['a failure, never an amount', { isSuccess: false, data: null }, CLAIM_FAILED_TEXT],
  ])('opened with %s shows %s', async (_, answer, text) => {
    const c = new RedPacketController({ pickGoldCoins: async () => answer })
    open.push(c)
    await c.openPacket()
    expect([c.packetClosed.value, resultText(c.result.value)]).toEqual([false, text])
  })

  it('stays closed when the claim is lost on its way, and can be tried again', async () => {
    const pick = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ isSuccess: true, data: 6 })
    const c = new RedPacketController({ pickGoldCoins: pick })
    open.push(c)
    // The rejection is caught and opening is cleared in finally, so the packet stays closed and
    // the second call goes through.
    await c.openPacket()
    expect(c.packetClosed.value).toBe(true)
    await c.openPacket()
    expect(resultText(c.result.value)).toBe('6钻石')
  })
})

describe('task rows', () => {
  const task = (json: Record<string, unknown>, daily = true) => (daily ? DailyTask : NewcomerTask).fromJson(json)
  // A button text of its own replaces the reward and drops the gold; with neither, the face reads
  // +0. Both finished rows show 已完成, yet the daily sign-in can still be tapped.
  it.each<[string, Record<string, unknown>, boolean, { text: string; gold: boolean }, boolean, boolean]>([
    ['an unfinished task showing its reward', { title: 'a', need: 3, done: 1, btn: { bg: 1, text: '', reward: 5 } }, true, { text: '+5', gold: true }, true, false],
    ['an unfinished task with its own text', { title: 'a', btn: { bg: 1, text: '去签到' } }, true, { text: '去签到', gold: false }, true, false],
    ['a finished newcomer task', { title: 'a', need: 1, done: 1, btn: { bg: 1 } }, false, { text: '已完成', gold: false }, false, false],
    ['the finished daily sign-in', { title: '每日签到', done: 1, btn: { bg: 1 } }, true, { text: '已完成', gold: false }, true, false],
    ['a daily task without a button record', { title: 'a' }, true, { text: '+0', gold: true }, true, true],
    ['a newcomer task whose button is a link', { title: 'a', btn: { bg: 2 } }, false, { text: '+0', gold: true }, true, true],
  ])('%s', (_, json, daily, face, tappable, moreLink) => {
    const row = task(json, daily)
    expect([buttonFace(row), isTappable(row, daily), showsMoreLink(row, daily)]).toEqual([face, tappable, moreLink])
  })

  // The bare '//' has to be told apart from paths, which also begin with a slash; a null link
  // becomes a jump to '/'.
  it.each([
    ['//', { back: true }],
    ['https://example.org/invite', { web: 'https://example.org/invite' }],
    ['/every_day_sign_in', { jump: '/every_day_sign_in' }],
    [null, { jump: '/' }],
  ])('leads %s to %j', (link, move) => {
    expect(taskLinkMove(link)).toEqual(move)
  })
})
