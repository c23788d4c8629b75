// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { allowanceOf } from '../api/allowances'
import { memberById } from '../api/helpers'
import { advanceServiceClock, resetServiceClock, serviceNowMs } from '../clock'
import type { JsonObject } from '../json'
import { seedState } from '../state'
import { pickRedPacket, recordTaskAction, signIn, signInConfig, taskCenter } from './tasks'
import { dayKey } from './task-state'

// The clock's offset outlives a test that advances it, so it is put back even when an expectation
// fails halfway.
afterEach(() => resetServiceClock())

/**
 * China's time is a fixed UTC+8 in dayKey, so adding this moves a time to the next day key
 * exactly.
 */
const DAY = 86400_000
// Noon in China on 1 March 2026.
const MARCH_1 = Date.parse('2026-03-01T04:00:00Z')

/** A seeded member whose newcomer rewards (an avatar) are paid already, so that the wallet shows only what a test earns. */
function member() {
  const state = seedState()
  const m = state.seed.members[3]!
  // Showing the task centre is what pays the avatar task (20 diamonds). It has to come before the
  // starting balance is read, or those 20 would appear in the first test that opens the centre.
  taskCenter(state, m, MARCH_1)
  const start = allowanceOf(state, m).diamonds
  return { state, m, diamonds: () => allowanceOf(state, m).diamonds - start }
}

describe('the daily sign-in', () => {
  it('signs once a day through the cycle, crediting diamonds, and starts again after a missed day', () => {
    const { state, m, diamonds } = member()
    expect(signInConfig(state, m, MARCH_1)).toMatchObject({ signDay: 0, done: 0 })
    expect(signIn(state, m, MARCH_1)).toEqual({ done: 0, type: 1, amount: 10 })
    // Signed before: the day again, marked done, and no second reward.
    expect(signIn(state, m, MARCH_1 + 3600_000)).toEqual({ done: 1, type: 1, amount: 10 })
    expect(signInConfig(state, m, MARCH_1)).toMatchObject({ signDay: 1, done: 1 })
    // Signing in also finishes the daily sign-in task, but that task's reward is 0, so the balance
    // holds the cycle's 10 alone.
    expect(diamonds()).toBe(10)

    expect(signIn(state, m, MARCH_1 + DAY)).toMatchObject({ amount: 15 })
    // Seen on 3 March, before signing: the last signed day is yesterday, so the two signed days
    // still stand.
    expect((signInConfig(state, m, MARCH_1 + 2 * DAY).data as JsonObject[]).map((d) => d.done)).toEqual([1, 1, 0, 0, 0, 0, 0])
    // A day left out: the cycle begins again.
    expect(signInConfig(state, m, MARCH_1 + 3 * DAY)).toMatchObject({ signDay: 0, done: 0 })
    // The last signed day is 2 March, neither today nor yesterday on 4 March, so the position
    // falls back to 0 and the reward to 10.
    expect(signIn(state, m, MARCH_1 + 3 * DAY)).toMatchObject({ amount: 10 })
  })

  it('wraps to the first day after the seventh', () => {
    const { state, m, diamonds } = member()
    // The days must be signed in ascending order, since each looks for the day before it. On the
    // eighth, 7 signed days modulo 7 give position 0, the first reward again.
    const rewards = Array.from({ length: 8 }, (_, day) => signIn(state, m, MARCH_1 + day * DAY))
    expect(rewards.map((r) => r?.type)).toEqual([1, 1, 1, 3, 1, 2, 4, 1])
    // The fourth and sixth days give decorations, so they add no diamonds.
    expect(diamonds()).toBe(10 + 15 + 20 + 30 + 50 + 10)
  })

  it('dresses the member in the frame and the bubbles of their days, and takes them off when the days are over', () => {
    const state = seedState()
    const m = state.seed.members[3]!
    const wear = () => memberById(state, m.id)!.wear as JsonObject
    // Six days in a row up to today: three days of bubbles from the fourth (two days ago), three of the frame from the sixth (today).
    const today = serviceNowMs()
    // Counts down from five days ago to today, so the sign-ins run forward in time and form one
    // unbroken cycle.
    for (let day = 5; day >= 0; day--) signIn(state, m, today - day * DAY)
    expect(wear()).toMatchObject({ paopao: 1, avatar: 1 })
    // The bubbles ended a day ago by now, while the frame has one day left.
    advanceServiceClock(2 * DAY)
    expect(wear()).toMatchObject({ paopao: null, avatar: 1 })
    advanceServiceClock(2 * DAY)
    expect(wear()).toMatchObject({ paopao: null, avatar: null })
  })

  it('keeps days by China\'s calendar', () => {
    // 15:59 UTC is 23:59 in China, and a minute later the next day begins there.
    expect([dayKey(Date.parse('2026-03-01T15:59:00Z')), dayKey(Date.parse('2026-03-01T16:00:00Z'))]).toEqual(['2026-03-01', '2026-03-02'])
  })
})

describe('the daily red packet', () => {
  it('gives diamonds once a day and nothing after that', () => {
    const { state, m, diamonds } = member()
    const first = pickRedPacket(state, m, MARCH_1)
    // The amount is 5 to 20, worked out from the member's id and the day, so the test asks for
    // more than 0 and not for a fixed sum.
    expect(first).toBeGreaterThan(0)
    expect(pickRedPacket(state, m, MARCH_1 + 60_000)).toBe(0)
    expect(pickRedPacket(state, m, MARCH_1 + DAY)).toBeGreaterThan(0)
    expect(diamonds()).toBeGreaterThan(first)
  })
})

describe('the task centre', () => {
  it('counts the member\'s actions today, pays a finished task once, and forgets yesterday', () => {
    const { state, m, diamonds } = member()
    // Reading a row goes through taskCenter, which first pays whatever is finished.
    const row = (at: number, title: string) => (taskCenter(state, m, at).dailys as JsonObject[]).find((r) => r.title === title)!
    recordTaskAction(state, m.id as number, 'greeting', MARCH_1)
    expect(row(MARCH_1, '打招呼')).toMatchObject({ done: 1, need: 3 })
    const before = diamonds()
    recordTaskAction(state, m.id as number, 'greeting', MARCH_1)
    recordTaskAction(state, m.id as number, 'greeting', MARCH_1)
    // The fourth greeting without a subject: the third already reached the need of 3 and paid 10,
    // the paid key for that day stops a second payment, and the row shows 4 capped at 3.
    recordTaskAction(state, m.id as number, 'greeting', MARCH_1)
    expect(row(MARCH_1, '打招呼')).toMatchObject({ done: 3 })
    expect(diamonds()).toBe(before + 10)
    expect(row(MARCH_1 + DAY, '打招呼')).toMatchObject({ done: 0 })
    signIn(state, m, MARCH_1)
    expect(row(MARCH_1, '每日签到')).toMatchObject({ done: 1, btn: { link: '/every_day_sign_in' } })
  })

  it('counts a greeting once per member greeted: one member greeted three times is one', () => {
    const { state, m, diamonds } = member()
    const row = () => (taskCenter(state, m, MARCH_1).dailys as JsonObject[]).find((r) => r.title === '打招呼')!
    const before = diamonds()
    for (let i = 0; i < 3; i++) recordTaskAction(state, m.id as number, 'greeting', MARCH_1, '12')
    expect(row()).toMatchObject({ done: 1 })
    expect(diamonds()).toBe(before)
    // Members 13 and 14 bring the count to 3 and pay the task, 15 makes it 4 with no further
    // reward, and the second 13 is dropped as already seen.
    for (const other of ['13', '14', '15', '13']) recordTaskAction(state, m.id as number, 'greeting', MARCH_1, other)
    expect(row()).toMatchObject({ done: 3 })
    expect(diamonds()).toBe(before + 10)
    // The next day the same member counts again.
    recordTaskAction(state, m.id as number, 'greeting', MARCH_1 + DAY, '12')
    expect((taskCenter(state, m, MARCH_1 + DAY).dailys as JsonObject[]).find((r) => r.title === '打招呼')).toMatchObject({ done: 1 })
  })

  it('marks newcomer tasks from the member\'s record and first dynamic', () => {
    const { state, m } = member()
    const newers = () => (taskCenter(state, m, MARCH_1).newers as JsonObject[]).map((r) => [r.title, r.done])
    expect(newers()).toEqual([['上传头像', 1], ['完成真人认证', 0], ['发布第一条动态', 0]])
    // This task reads the count in all, not the day's, so it stays done on later days.
    recordTaskAction(state, m.id as number, 'dynamic', MARCH_1)
    expect(newers()[2]).toEqual(['发布第一条动态', 1])
  })
})
