/*
 * Tests the paged member lists against a fake service whose requests wait in a queue until the
 * test answers them, which makes overlapping loads and refreshes repeatable. The list helper
 * creates a controller and starts its first load; a test answers that request, awaits it, and then
 * acts. Rows, footer and header state are checked after each kind of answer, along with the
 * reminder callback and the filter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MainTabController } from '@/app/main-tab/main-tab-controller'
import { RecommendFilterRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { CityListController, NO_MATCH_CODE, RecommendListController, RecommendUserListController, type RecommendAnswer, type RecommendApi } from './recommend-list-controller'

// A service that answers each request when the test says so.
function fakeApi() {
  const waiting: Array<{ filter: RecommendFilterRequest; answer: (a: RecommendAnswer | Error) => void }> = []
  const api: RecommendApi = {
    recommendedUsers: (filter) =>
      new Promise((resolve, reject) => waiting.push({ filter, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })),
  }
  // Answers the oldest waiting request first, so the order of calls in a test decides which
  // request gets which answer. With an empty queue it throws.
  const answer = (a: RecommendAnswer | Error) => waiting.shift()!.answer(a)
  return { api, waiting, answer }
}

const members = (...ids: number[]) => ids.map((id) => UserInfo.fromJson({ id, nickname: `m${id}` }))
const ok = (...ids: number[]): RecommendAnswer => ({ code: '000000', isSuccess: true, data: members(...ids) })
const fail = (code: string): RecommendAnswer => ({ code, isSuccess: false, data: null })
const ids = (list: RecommendUserListController) => list.users.value.map((m) => m.id)

let open: RecommendUserListController[] = []
function list(kind: 'recommend' | 'city' = 'recommend') {
  const fake = fakeApi()
  const controller = kind === 'recommend' ? new RecommendListController(fake.api) : new CityListController(fake.api)
  open.push(controller)
  // Started but not awaited: the promise settles only after the test answers the request, so
  // awaiting it here would hang.
  const first = controller.onInit()
  return { controller, first, ...fake }
}

afterEach(() => {
  for (const controller of open) controller.close()
  open = []
  // The callback is static and shared by all lists, so one left in place would reach later tests.
  RecommendUserListController.onNoMatch = () => undefined
})

describe('a member list', () => {
  it.each<[string, boolean, RecommendAnswer | Error, number[], string, string]>([
    ['a first page', false, ok(1, 2), [9, 1, 2], 'idle', 'idle'],
    ['an empty load-more', false, ok(), [9], 'noMore', 'idle'],
    ['a failed load-more', false, fail('500000'), [9], 'failed', 'idle'],
    ['a load-more lost in transport', false, new Error('offline'), [9], 'failed', 'idle'],
    ['a refresh', true, ok(3, 4), [3, 4], 'idle', 'completed'],
    ['an empty refresh, which keeps the rows', true, ok(), [9], 'idle', 'completed'],
    ['a failed refresh', true, fail('500000'), [9], 'idle', 'failed'],
  ])('takes %s', async (_, isRefresh, answer, shown, footer, header) => {
    const { controller, first, answer: reply } = list()
    // The list starts with member 9, which tells the outcomes apart: a load-more gives 9, 1, 2, a
    // refresh replaces 9, and a failure or empty answer keeps it.
    reply(ok(9))
    await first
    const load = controller.load({ isRefresh })
    reply(answer)
    await load
    expect([ids(controller), controller.footer.value, controller.header.value]).toEqual([shown, footer, header])
  })

  it('asks the service with its prepared filter and enters itself in the tab map; "同城" loads once', () => {
    const recommend = list()
    const city = list('city')
    // Both lists ask for 20 rows, and the source separates them: 2 for this list, 3 for "同城". A
    // single entry in the queue shows that onInit asked once.
    expect(recommend.waiting.map((w) => [w.filter.source, w.filter.limit])).toEqual([[2, 20]])
    expect(city.waiting.map((w) => [w.filter.source, w.filter.limit])).toEqual([[3, 20]])
    expect([MainTabController.tabMap.get('r_recommend'), MainTabController.tabMap.get('city')]).toEqual([recommend.controller, city.controller])
  })

  it('starts no load-more after "到底了~" until a refresh, which asks again', async () => {
    const { controller, first, waiting, answer } = list()
    answer(ok())
    await first
    expect(controller.footer.value).toBe('noMore')
    await controller.load()
    // The empty first page ended the list, so this load returns without putting a request in the
    // queue.
    expect(waiting).toHaveLength(0)
    const refresh = controller.refresh()
    // The footer is free again as soon as the refresh starts, before its answer arrives.
    expect(controller.footer.value).toBe('idle')
    answer(ok(5))
    await refresh
    // Left unanswered on purpose; the request in the queue is all the next line needs.
    void controller.load()
    expect(waiting).toHaveLength(1)
  })

  it('runs one load-more at a time and drops one overtaken by a refresh', async () => {
    const { controller, first, waiting, answer } = list()
    answer(ok(1))
    await first
    const more = controller.load()
    void controller.load()
    // The second load-more found the first still running and sent nothing.
    expect(waiting).toHaveLength(1)
    const refresh = controller.refresh()
    // Goes to the load-more, the older request, and the next answer to the refresh. Member 7 is
    // dropped even though its answer arrives first, because the refresh had already begun.
    answer(ok(7))
    answer(ok(2))
    await Promise.all([more, refresh])
    expect(ids(controller)).toEqual([2])
  })

  it('leaves out rows without an id and shows a member once', async () => {
    const { controller, first, answer } = list()
    // Four rows come in and two remain: the one without an id and the second copy of member 1 are
    // left out.
    answer({ code: '000000', isSuccess: true, data: [...members(1, 2), UserInfo.fromJson({ nickname: 'no id' }), ...members(1)] })
    await first
    const more = controller.load()
    // Duplicates are also caught across pages: member 2 is already listed, so only 3 is added.
    answer(ok(2, 3))
    await more
    expect(ids(controller)).toEqual([1, 2, 3])
  })

  it('on "999399" frees the footer, fails a refresh and hands the list to the reminder', async () => {
    const reminded: RecommendUserListController[] = []
    RecommendUserListController.onNoMatch = (l) => reminded.push(l)
    const { controller, first, answer } = list()
    // An empty first page puts the footer at "noMore", so the "idle" expected below is a real
    // change.
    answer(ok())
    await first
    const refresh = controller.refresh()
    answer(fail(NO_MATCH_CODE))
    await refresh
    expect([controller.footer.value, controller.header.value, reminded]).toEqual(['idle', 'failed', [controller]])
  })

  it('takes a filter from the sheet unless it is the same, and reloads from the top either way', async () => {
    const { controller, first, waiting, answer } = list()
    answer(ok(1))
    await first
    // A trip through JSON gives a separate object with equal fields, so the comparison has to go
    // by content and not by identity.
    const same = RecommendFilterRequest.fromJson(RecommendFilterRequest.toJson(controller.filter))
    const reload = controller.applyFilter(same)
    // The list keeps its original filter object when the sheet returns an equal one, yet the
    // reload still sends a request.
    expect(controller.filter).toBe(RecommendFilterRequest.recommendedListFilter)
    answer(ok(2))
    await reload
    const chosen = RecommendFilterRequest.fromJson({ limit: 10, source: 2, age_start: 25 })
    void controller.applyFilter(chosen)
    // A different filter is in place at once, and the waiting request already carries it.
    expect([controller.filter, waiting[0]!.filter]).toEqual([chosen, chosen])
    // A sheet closed without a filter gives undefined, and applyFilter then returns no promise to
    // wait for.
    expect(controller.applyFilter(undefined)).toBeUndefined()
  })
})
