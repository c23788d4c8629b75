/*
 * Drives the strength and charm controllers against spied API methods, then checks the row and
 * text helpers and the bounce curve. A test queues its answers before the call that consumes them.
 * The signed-in user, the open controllers and the collected toasts are shared state, set up
 * before and cleared after each test, so no test sees what another left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { QuickDateRankItem } from '@/models/quick-dates'
import { UserInfo } from '@/models/user-info'
import { easeOutBounce } from './bounce'
import { CharmRankController, rankName, rankRows, rankValueText, RANK_FAILED_TEXT, StrengthRankController } from './rank-list-controller'
import { RankType } from './rank-type'

const toasts: string[] = []
// Vitest hoists this mock above the imports; that works because toasts is read only when showToast
// is called, by which time the array exists.
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

const item = (id: number | null, value?: number, liked?: number) =>
  QuickDateRankItem.fromJson({ user: id === null ? null : { id, nickname: `m${id}` }, value: value ?? null, liked: liked ?? null })
/**
 * Success follows from the code alone, so a test picks '000000' or some other code to steer the
 * controller's branch.
 */
const answer = (code: string, data: QuickDateRankItem[] | null) => ({ code, isSuccess: code === '000000', data })

let open: Array<StrengthRankController | CharmRankController> = []
function controller(kind: 'strength' | 'charm' = 'strength') {
  const c = kind === 'strength' ? new StrengthRankController() : new CharmRankController()
  open.push(c)
  const rank = vi.spyOn(c.contentApi, 'quickDateRank')
  const like = vi.spyOn(c.userApi, 'likeUser')
  return { c, rank, like }
}

beforeEach(() => {
  // Without a signed-in member load returns before it asks, and the spies would see no call.
  AppService.currentUser.value = UserInfo.fromJson({ id: 7, token: 't' })
})

afterEach(() => {
  AppService.currentUser.value = new UserInfo()
  open.forEach((c) => c.close())
  open = []
  // Emptied in place, since the mocked showToast keeps pushing to this same array.
  toasts.splice(0)
  vi.restoreAllMocks()
})

describe('a rank list', () => {
  it('asks by its kind and cycle and takes the whole list; a failure keeps the list with a toast', async () => {
    const { c, rank } = controller('charm')
    rank.mockResolvedValueOnce(answer('000000', [item(1, 3000), item(2)]) as never)
    await c.onInit()
    rank.mockResolvedValueOnce(answer('500000', null) as never)
    await c.switchCycle(RankType.all)
    // Charm sends type 2 both times; the week is cycle 2 and the overall list cycle 1.
    expect(rank.mock.calls.map(([request]) => [request.type, request.cycle])).toEqual([[2, 2], [2, 1]])
    // The two week items stay although rankType already reads "all": switchCycle sets the type
    // before it loads, and a failed answer does not undo it.
    expect([c.rankList.value.length, c.rankType.value, toasts]).toEqual([2, RankType.all, [RANK_FAILED_TEXT]])
  })

  it('asks nothing on a phone without a signed-in member', async () => {
    AppService.currentUser.value = new UserInfo()
    const { c, rank } = controller()
    await c.onInit()
    expect(rank).not.toHaveBeenCalled()
  })

  it('drops the answer of a cycle tapped away from', async () => {
    const { c, rank } = controller()
    let late: (value: unknown) => void = () => undefined
    // Keeps the week's answer pending and hands its resolve function to late, so the test decides
    // when it arrives.
    rank.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)) as never)
    rank.mockResolvedValueOnce(answer('000000', [item(7)]) as never)
    const week = c.load(RankType.week)
    await c.switchCycle(RankType.all)
    // The week's load took request number 1 and the switch took 2, so this late answer no longer
    // matches the current number and item 7 stays.
    late(answer('000000', [item(1), item(2)]))
    await week
    expect(c.rankList.value.map((entry) => entry.user?.id)).toEqual([7])
  })

  it('likes a member once the service agrees, and a member-less item with id 0', async () => {
    const { c, rank, like } = controller()
    rank.mockResolvedValueOnce(answer('000000', [item(5), item(null)]) as never)
    await c.onInit()
    // One refusal, then two agreements, consumed in the order of the three likes below; the first
    // member is therefore asked about twice.
    like.mockResolvedValueOnce({ isSuccess: false } as never).mockResolvedValueOnce({ isSuccess: true } as never).mockResolvedValueOnce({ isSuccess: true } as never)
    await c.likeRankUser(c.rankList.value[0]!)
    expect(c.rankList.value[0]!.liked).not.toBe(1)
    await c.likeRankUser(c.rankList.value[0]!)
    await c.likeRankUser(c.rankList.value[1]!)
    expect(like.mock.calls.map(([request]) => request.id)).toEqual([5, 5, 0])
    expect(c.rankList.value.map((entry) => entry.liked)).toEqual([1, 1])
  })

  it.each([
    [3, []],
    [4, [4]],
    [6, [4, 5, 6]],
  ])('with %i items has rows from the fourth place: %j', (count, positions) => {
    const list = Array.from({ length: count }, (_, i) => item(i + 1))
    // Positions start at 4 because the first three items belong to the podium: 6 items leave
    // indexes 0 to 2 after the slice, shown as 4, 5 and 6.
    expect(rankRows(list).map((row) => row.position)).toEqual(positions)
  })

  it('names and values what is missing', () => {
    expect([rankName(item(null)), rankValueText('魅力值:   ', item(1))]).toEqual(['未知', '魅力值:   0'])
    // A member who has an id but no nickname gets the same placeholder as an item without a
    // member.
    expect(rankName(QuickDateRankItem.fromJson({ user: UserInfo.toJson(UserInfo.fromJson({ id: 3 })) }))).toBe('未知')
  })
})

describe('the match page\'s bounce', () => {
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [0.5, 0.765625],
    [1, 1],
  ])('at %f is %f', (t, value) => {
    // For t = 0.5 the second arc of the curve applies: 7.5625 × (0.5 − 1.5 / 2.75)² + 0.75 =
    // 0.765625.
    expect(easeOutBounce(t)).toBeCloseTo(value, 5)
  })
})
