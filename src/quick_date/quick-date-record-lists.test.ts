/*
 * Runs the two record lists through sequences of first loads, pull-downs and next pages and
 * compares the record count, footer and header after each step. A test scripts the answers, builds
 * a list and hands both to run(), which waits for one step before it starts the next. The sent
 * list and the received list follow different rules for header and footer, so each has its own
 * table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { recordLog } from '@/testing/log-recorder'
import { QuickDateRecord } from '@/models/quick-dates'
import { UserInfo } from '@/models/user-info'
import { useApiClients } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'
import { RecommendQuickListController, SentQuickDatesController, type QuickDateRecordsController } from './quick-date-records'

// The paging rules of the record lists: what the footer, the header and the
// cursor do after first pages, next pages and failures. The service is a
// script of answers, one per request.

type Answer = number | 'fail'

/**
 * Times fall by one per record, newest first: records(3, 1000) are created at 1000, 999 and 998.
 */
function records(count: number, from: number): QuickDateRecord[] {
  return Array.from({ length: count }, (_, i) => QuickDateRecord.fromJson({ created: from - i, cnt: 1, user: { id: 500 + i } }))
}

/** Answers the requests in order: a number of records (counting down in time from the cursor), or a refusal. */
function serviceAnswering(answers: Answer[]) {
  const requests: Array<{ latest: unknown; uid: unknown; type: unknown }> = []
  const quickDates = vi.fn(async (request: { toJson(): Record<string, unknown> }) => {
    const body = request.toJson()
    requests.push({ latest: body.latest, uid: body.uid, type: body.type })
    // Each request uses up one answer from the caller's array. Once the script has run out,
    // further requests get an empty but successful page.
    const answer = answers.shift() ?? 0
    if (answer === 'fail') return { isSuccess: false, code: '400000', data: null }
    // A next page starts just below the cursor, so pages never overlap: ten records from 1000 end
    // at 991, and the page after them begins at 990.
    const from = body.latest === 'latest' ? 1000 : Number(body.latest) - 1
    return { isSuccess: true, code: '000000', data: records(answer, from) }
  })
  useApiClients({ contentApi: { quickDates } as unknown as ContentApi } as never)
  return requests
}

afterEach(() => useApiClients(undefined))

/**
 * The state is copied into plain values after each step, since the list's refs change with the
 * next one.
 */
async function run(list: QuickDateRecordsController, steps: Array<'first' | 'pull' | 'more'>) {
  const seen: Array<{ count: number; footer: string; header: string }> = []
  for (const step of steps) {
    if (step === 'first') await list.firstLoad()
    else if (step === 'pull') await list.refresh()
    else await list.loadNextPage()
    seen.push({ count: list.records.value.length, footer: list.footer.value, header: list.header.value })
  }
  return seen
}

describe('a tab list', () => {
  // Runs while the tests are being collected, so member 12 is signed in before the first of them
  // starts; this is the uid the sent list asks with.
  AppService.currentUser.value = UserInfo.fromJson({ id: 12 })

  // A page holds ten records, and fewer mean the end. A next page is appended (10 + 3 = 13), while
  // a pull-down replaces the list (5), and here its size sets the footer anew: 5 keeps 'noMore', a
  // full 10 returns it to 'idle'. A failed pull-down marks the header alone, a failed next page
  // the footer alone.
  it.each([
    {
      what: 'a short next page shows the end, a further pull-down keeps it',
      answers: [10, 3, 5] as Answer[],
      steps: ['first', 'more', 'pull'] as const,
      seen: [
        { count: 10, footer: 'idle', header: 'completed' },
        { count: 13, footer: 'noMore', header: 'completed' },
        { count: 5, footer: 'noMore', header: 'completed' },
      ],
    },
    {
      what: 'a next page of exactly ten leaves the footer idle',
      answers: [10, 10] as Answer[],
      steps: ['first', 'more'] as const,
      seen: [
        { count: 10, footer: 'idle', header: 'completed' },
        { count: 20, footer: 'idle', header: 'completed' },
      ],
    },
    {
      // The records past the first ten are there again; an end kept after a full first page would hide them.
      what: 'a full first page after the end lets the member page on',
      answers: [10, 2, 10] as Answer[],
      steps: ['first', 'more', 'pull'] as const,
      seen: [
        { count: 10, footer: 'idle', header: 'completed' },
        { count: 12, footer: 'noMore', header: 'completed' },
        { count: 10, footer: 'idle', header: 'completed' },
      ],
    },
    {
      what: 'failures: a first page keeps what it had, a next page shows "加载失败"',
      answers: [10, 'fail', 'fail'] as Answer[],
      steps: ['first', 'pull', 'more'] as const,
      seen: [
        { count: 10, footer: 'idle', header: 'completed' },
        { count: 10, footer: 'idle', header: 'failed' },
        { count: 10, footer: 'failed', header: 'failed' },
      ],
    },
    {
      what: 'an empty next page shows the end',
      answers: [10, 0] as Answer[],
      steps: ['first', 'more'] as const,
      seen: [
        { count: 10, footer: 'idle', header: 'completed' },
        { count: 10, footer: 'noMore', header: 'completed' },
      ],
    },
  ])('$what', async ({ answers, steps, seen }) => {
    recordLog()
    serviceAnswering(answers)
    expect(await run(new SentQuickDatesController(), [...steps])).toEqual(seen)
  })

  it('pages after the last record\'s time, and from the newest again after an empty first page', async () => {
    // One script serves both lists. The first list's ten records end at 1000 - 9 = 991, its next
    // cursor; the second list gets an empty first page and so has no record to page after.
    const requests = serviceAnswering([10, 2, 0, 0])
    await run(new SentQuickDatesController(), ['first', 'more'])
    await run(new SentQuickDatesController(), ['first', 'more'])
    expect(requests).toEqual([
      { latest: 'latest', uid: 12, type: 2 },
      { latest: '991', uid: 12, type: 2 },
      { latest: 'latest', uid: 12, type: 2 },
      { latest: 'latest', uid: 12, type: 2 },
    ])
  })
})

describe('a member\'s received list', () => {
  // Unlike the sent list, a first load leaves the header idle here, even when it fails. A
  // pull-down of 4 records sets the footer to idle although the page is short, and an empty
  // pull-down keeps the 4 records instead of clearing them.
  it.each([
    { what: 'a first load that fails changes nothing', answers: ['fail'] as Answer[], steps: ['first'] as const, seen: [{ count: 0, footer: 'idle', header: 'idle' }] },
    { what: 'a first load touches neither header nor footer', answers: [3] as Answer[], steps: ['first'] as const, seen: [{ count: 3, footer: 'idle', header: 'idle' }] },
    {
      what: 'a pull-down with records clears the end; one without keeps the list',
      answers: [10, 3, 4, 0] as Answer[],
      steps: ['first', 'more', 'pull', 'pull'] as const,
      seen: [
        { count: 10, footer: 'idle', header: 'idle' },
        { count: 13, footer: 'noMore', header: 'idle' },
        { count: 4, footer: 'idle', header: 'completed' },
        { count: 4, footer: 'idle', header: 'completed' },
      ],
    },
  ])('$what', async ({ answers, steps, seen }) => {
    recordLog()
    const requests = serviceAnswering(answers)
    expect(await run(new RecommendQuickListController(77), [...steps])).toEqual(seen)
    // This list asks for the member it was built with, 77, not the signed-in 12, and with type 1
    // where the sent list uses 2.
    expect(requests.every((r) => r.uid === 77 && r.type === 1)).toBe(true)
  })
})
