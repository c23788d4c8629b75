/*
 * Tests paging, refreshing and removal in a people list against a scripted sender. A request stays
 * pending until the test answers it, which makes it possible to overlap loads and answer them out
 * of order. Most tests first load some rows, start another load, answer it, and then compare rows,
 * cursor and the header or footer state. The service and the list are made anew before each test,
 * so no generation or cursor carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiResponse } from '@/net/api-response'
import { RelationUser, VisitorRecord } from '@/models/relations'
import type { PageRequest } from '@/models/requests'
import { PeopleListController, type PageAnswer } from './people-list-controller'
import { ContactsVisitorsController, VisitorsController } from './people-lists'
import type { UserApi } from '@/net/user-api'

type Answer<T> = PageAnswer<T> | 'transport'

/** A sender that answers each request with the next scripted answer, once the test lets it go. */
class ScriptedService<T> {
  /**
   * Records only the cursor of each request, in sending order, which is enough to prove both what
   * was asked and that nothing more was.
   */
  readonly sent: string[] = []
  private readonly waiting: Array<(answer: Answer<T>) => void> = []

  /**
   * An arrow property rather than a method, because it is handed to the list as a bare function
   * and still needs its own "this".
   */
  send = (request: PageRequest): Promise<PageAnswer<T>> => {
    this.sent.push(request.latest ?? '')
    return new Promise((resolve, reject) => {
      this.waiting.push((answer) => (answer === 'transport' ? reject(new Error('network down')) : resolve(answer)))
    })
  }

  /** Answers the oldest request still waiting and lets its handling finish. */
  async answer(answer: Answer<T>, index = 0): Promise<void> {
    // Taking a request out shifts the later ones down by one, so index counts what still waits,
    // not what was sent. The zero timeout lets the pending promise steps run before the test goes
    // on.
    this.waiting.splice(index, 1)[0]!(answer)
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const row = (id: number, created: number) => RelationUser.fromJson({ created, user: { id, nickname: `m${id}` } })
/**
 * Times fall as ids rise, newest first: rows(10) runs from id 1 at 4999 to id 10 at 4990, and
 * rows(3, 11) goes on from 4989.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i, 5000 - from - i))
const ok = <T>(data: T[] | null) => new ApiResponse('000000', 'success', data)
const refused = new ApiResponse<RelationUser[]>('400000', 'no')

let service: ScriptedService<RelationUser>
let list: PeopleListController<RelationUser>

async function loaded(initial: RelationUser[]): Promise<void> {
  // The refresh must start before the answer is given, since only a request already waiting can be
  // answered.
  const done = list.refresh()
  await service.answer(ok(initial))
  await done
}

const ids = () => list.items.value.map((r) => r.user.id)

beforeEach(() => {
  service = new ScriptedService()
  list = new PeopleListController(service.send)
})

describe('a people list paging', () => {
  // Ten is the page size, so only a full page suggests that more may follow. Nine rows are added
  // and still end the list.
  it.each([
    { what: 'a page of ten keeps the list open', page: 10, footer: 'idle' },
    { what: 'a page of nine ends it', page: 9, footer: 'noMore' },
    { what: 'an empty page ends it', page: 0, footer: 'noMore' },
  ])('$what', async ({ page, footer }) => {
    await loaded(rows(10))
    const more = list.loadMore()
    await service.answer(ok(rows(page, 11)))
    await more
    expect([ids().length, list.refreshController.footer.value]).toEqual([10 + page, footer])
    // The first page asks for "latest", the next for the tenth row's time in seconds.
    expect(service.sent).toEqual(['latest', '4990'])
    if (page > 0) expect(list.cursor).toBe(String(list.items.value.at(-1)!.created))
  })

  // A refusal arrives as an answer and a transport error as a rejection, yet both must end the
  // same way. With the cursor kept, a retry asks for the same page.
  it.each<[string, Answer<RelationUser>]>([
    ['a refusal', refused],
    ['no answer at all', 'transport'],
  ])('shows a failed load on %s and keeps rows and cursor', async (_what, answer) => {
    await loaded(rows(10))
    const cursor = list.cursor
    const more = list.loadMore()
    await service.answer(answer)
    await more
    expect([ids().length, list.cursor, list.refreshController.footer.value]).toEqual([10, cursor, 'failed'])
  })

  it('asks nothing more once the end is reached, or while a page is on its way', async () => {
    await loaded(rows(10))
    const more = list.loadMore()
    // Stopped by the loading flag while the first page is on its way. The later call is stopped by
    // the footer, as three rows are fewer than a page.
    void list.loadMore()
    await service.answer(ok(rows(3, 11)))
    await more
    await list.loadMore()
    expect(service.sent).toEqual(['latest', '4990'])
  })

  it.each([
    { list: 'the contacts visitors', make: (api: UserApi) => new ContactsVisitorsController(api) },
    { list: 'the friends tab visitors', make: (api: UserApi) => new VisitorsController(api) },
  ])('pages $list by the first visit, as the service does, not by the latest', async ({ make }) => {
    const visits = ScriptedServiceFor<VisitorRecord>()
    const visitors = make({ visitors: visits.send } as unknown as UserApi)
    const first = visitors.refresh()
    // The two times differ on purpose: a cursor taken from the latest visit would read "900".
    await visits.answer(ok([VisitorRecord.fromJson({ cnt: 2, created: 100, updated: 900, user: { id: 5 } })]))
    await first
    expect(visitors.cursor).toBe('100')
  })
})

function ScriptedServiceFor<T>(): ScriptedService<T> {
  return new ScriptedService<T>()
}

describe('a people list refreshing', () => {
  // The quiet load and the pull-down must treat the rows alike and differ only in the header.
  // Success without data is not an empty list: the old rows stay, yet the pull counts as
  // completed.
  it.each<{ what: string; answer: Answer<RelationUser>; quiet: number[]; pulled: number[]; header: string }>([
    { what: 'a new list', answer: ok([row(7, 300)]), quiet: [7], pulled: [7], header: 'completed' },
    // An emptied relation list empties the rows on both loads.
    { what: 'an empty list', answer: ok([]), quiet: [], pulled: [], header: 'completed' },
    { what: 'success without data', answer: ok(null), quiet: [1, 2], pulled: [1, 2], header: 'completed' },
    { what: 'a refusal', answer: refused, quiet: [1, 2], pulled: [1, 2], header: 'failed' },
    { what: 'no answer at all', answer: 'transport', quiet: [1, 2], pulled: [1, 2], header: 'failed' },
  ])('on $what', async ({ answer, quiet, pulled, header }) => {
    await loaded(rows(2))
    const quietLoad = list.refresh()
    await service.answer(answer)
    await quietLoad
    expect(ids()).toEqual(quiet)
    expect(list.refreshController.header.value).toBe('idle')

    await loaded(rows(2))
    const pull = list.pullRefresh()
    expect(list.refreshController.header.value).toBe('refreshing')
    await service.answer(answer)
    await pull
    expect(ids()).toEqual(pulled)
    expect(list.refreshController.header.value).toBe(header)
    // Kept rows keep their cursor too: after a refusal it is still the time of row 2, "4998". Only
    // an emptied list goes back to "latest".
    expect(list.cursor).toBe(pulled.length === 0 ? 'latest' : String(list.items.value.at(-1)!.created))
  })

  it('drops a next page that arrives after a refresh started, and an older refresh that arrives after a newer one', async () => {
    await loaded(rows(10))
    const more = list.loadMore()
    const older = list.pullRefresh()
    const newer = list.refresh()
    // The waiting requests are the next page, the older refresh and the newer one, at 0, 1 and 2.
    // Answering from the end keeps those positions valid and brings the newest answer in first.
    await service.answer(ok([row(50, 100)]), 2)
    await service.answer(ok([row(40, 100)]), 1)
    await service.answer(ok(rows(10, 11)), 0)
    await Promise.all([more, older, newer])
    expect(ids()).toEqual([50])
    // Neither the dropped page's spinner nor the dropped pull-down's header is left running.
    expect([list.refreshController.footer.value, list.refreshController.header.value]).toEqual(['idle', 'completed'])
  })

  it('lets the footer load again after a refresh that followed the end of the list', async () => {
    await loaded(rows(10))
    const more = list.loadMore()
    await service.answer(ok([]))
    await more
    expect(list.refreshController.footer.value).toBe('noMore')
    // An ended footer blocks loadMore, so without this reset a refreshed list could not be paged
    // again.
    await loaded(rows(10, 30))
    expect(list.refreshController.footer.value).toBe('idle')
  })
})

describe('taking a member off a list', () => {
  it('removes only that member\'s row, and the cursor starts over once the list is empty', async () => {
    await loaded([row(1, 30), row(2, 20)])
    list.removeMember(2)
    // The next page still starts after the removed row: nothing the service holds is skipped.
    expect([ids(), list.cursor]).toEqual([[1], '20'])
    // An id that is not in the list changes nothing. Removing member 1 then takes the last row,
    // and the cursor has no row left to continue from.
    list.removeMember(99)
    list.removeMember(1)
    expect([ids(), list.cursor]).toEqual([[], 'latest'])
  })
})
