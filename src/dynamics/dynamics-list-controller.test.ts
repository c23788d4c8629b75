/*
 * Drives the paged dynamics lists against scripted services and checks the rows, load state,
 * footer and requests that come out. The table of load states and several other cases go through
 * `run`, which makes one list, plays a sequence of first loads, pulls and next pages, and hands
 * back the list and what was asked. Cases about timing build their own client, which holds an
 * answer back until the test releases it. The last group checks the display ratio set on the
 * dynamics of a page.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { announceMemberBlocked } from '@/kit/member-blocks'
import { RefreshControl } from '@/kit/widgets/paged-list'
import { DynamicInfo } from '@/models/dynamics'
import { UserInfo } from '@/models/user-info'
import type { PageRequest } from '@/models/requests'
import { ApiResponse } from '@/net/api-response'
import { applyAspectRatios } from './aspect-ratio'
import { askSquareFirstPage } from './dynamics-first-page'
import { DynamicsListController, EMPTY, FAILED, HAS_ITEMS, SquareRecommendListController, type DynamicsListApi, type RefreshKind } from './dynamics-list-controller'

/**
 * `created` falls as the id grows, so a page runs from newest to oldest and the cursor after id 10
 * is 990. `extra` comes last and can override these defaults.
 */
const dynamic = (id: number, extra: Partial<DynamicInfo> = {}) => Object.assign(new DynamicInfo(), { id, created: 1000 - id, urls: [], ...extra })
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => dynamic(from + i))

type Answer = DynamicInfo[] | 'refused' | 'lost'

/** Answers the requests in turn; records what each asked. */
function fakeApi(answers: Answer[]) {
  const asked: Array<{ latest: string | null; type: string | null; source: number | null }> = []
  const api: DynamicsListApi = {
    recommendedDynamics: async (request: PageRequest) => {
      asked.push({ latest: request.latest, type: request.type, source: request.source })
      // Taking the answer off the array uses the script up; a request past its end is answered
      // like a refusal, so an unplanned request shows up in `asked` rather than throwing.
      const answer = answers.shift()
      if (answer === 'lost') throw new Error('network down')
      if (answer === 'refused' || answer === undefined) return new ApiResponse('500000', '出错了')
      return new ApiResponse('000000', null, answer)
    },
  } as DynamicsListApi
  return { api, asked }
}

/**
 * Plays the kinds one after another, each awaited before the next starts, so no two loads overlap
 * here. Begin with 'first': that is what gives the list this `control`, whose footer is read at
 * the end.
 */
async function run(answers: Answer[], kinds: RefreshKind[]) {
  const { api, asked } = fakeApi(answers)
  const list = new DynamicsListController(1, api, async () => null)
  const control = new RefreshControl()
  for (const kind of kinds) {
    if (kind === 'first') await list.firstLoad(control)
    else if (kind === 'pull') await list.refresh()
    else await list.loadMore()
  }
  return { list, asked, footer: control.loadState.value }
}

describe('the load states of a dynamics list', () => {
  // Ten is the page size, so three rows end the list and ten leave it open. The repeating page
  // brings ids 9 to 18 after 1 to 10: two are dropped, which leaves 18, and the footer is idle
  // because the page's own length, ten, decides it and not the eight rows added.
  it.each([
    { name: 'a full first page keeps the list open', answers: [page(1, 10)], kinds: ['first'], items: 10, state: HAS_ITEMS, footer: 'idle' },
    { name: 'a short first page ends it', answers: [page(1, 3)], kinds: ['first'], items: 3, state: HAS_ITEMS, footer: 'noMore' },
    { name: 'an empty first page is empty', answers: [[]], kinds: ['first'], items: 0, state: EMPTY, footer: 'noMore' },
    { name: 'a refused first page with nothing shown fails', answers: ['refused'], kinds: ['first'], items: 0, state: FAILED, footer: 'idle' },
    { name: 'a lost first page fails the same way', answers: ['lost'], kinds: ['first'], items: 0, state: FAILED, footer: 'idle' },
    { name: 'a next page appends', answers: [page(1, 10), page(11, 3)], kinds: ['first', 'down'], items: 13, state: HAS_ITEMS, footer: 'noMore' },
    { name: 'a refused next page keeps the list and marks the footer', answers: [page(1, 10), 'refused'], kinds: ['first', 'down'], items: 10, state: HAS_ITEMS, footer: 'failed' },
    { name: 'a lost next page keeps the list and marks the footer', answers: [page(1, 10), 'lost'], kinds: ['first', 'down'], items: 10, state: HAS_ITEMS, footer: 'failed' },
    { name: 'a failed pull keeps what is shown', answers: [page(1, 10), 'refused'], kinds: ['first', 'pull'], items: 10, state: HAS_ITEMS, footer: 'idle' },
    { name: 'a pull after the end replaces the rows and opens the list again', answers: [page(1, 3), page(20, 10)], kinds: ['first', 'pull'], items: 10, state: HAS_ITEMS, footer: 'idle' },
    { name: 'a next page that repeats rows adds each dynamic once', answers: [page(1, 10), page(9, 10)], kinds: ['first', 'down'], items: 18, state: HAS_ITEMS, footer: 'idle' },
    { name: 'a pull on a failed list retries', answers: ['refused', page(1, 4)], kinds: ['first', 'pull'], items: 4, state: HAS_ITEMS, footer: 'noMore' },
  ] as const)('$name', async ({ answers, kinds, items, state, footer }) => {
    // The fake shifts answers off its array, so it gets a copy and the table's row stays whole.
    const result = await run([...answers] as Answer[], [...kinds])
    expect(result.list.items.value).toHaveLength(items)
    expect(result.list.loadState.value).toBe(state)
    expect(result.footer).toBe(footer)
  })

  it('asks for the page after the last item by its created time, and from "latest" on a pull', async () => {
    const { asked } = await run([page(1, 10), page(11, 10), page(1, 10)], ['first', 'down', 'pull'])
    // Id 10 was created at 990, the cursor of the next page; the pull ignores the 980 which that
    // page left behind.
    expect(asked.map((a) => a.latest)).toEqual(['latest', String(1000 - 10), 'latest'])
  })

  it('asks no further page after the end or while nothing is shown', async () => {
    expect((await run([page(1, 3)], ['first', 'down'])).asked).toHaveLength(1)
    // A refused first page leaves the footer idle, so here it is the empty list that stops
    // `loadMore`, not the end mark.
    expect((await run(['refused'], ['first', 'down'])).asked).toHaveLength(1)
  })

  it('drops a next page that arrives after a pull replaced the rows', async () => {
    let release: (page: DynamicInfo[]) => void = () => undefined
    const answers: Array<() => Promise<DynamicInfo[]>> = [
      async () => page(1, 10),
      () => new Promise((resolve) => (release = resolve)),
      async () => page(50, 2),
    ]
    const api = { recommendedDynamics: async () => new ApiResponse('000000', null, await answers.shift()!()) } as unknown as DynamicsListApi
    const list = new DynamicsListController(1, api, async () => null)
    await list.firstLoad(new RefreshControl())
    // The fake takes its next answer as soon as it is called, so `release` is already set when
    // `loadMore` returns its promise.
    const late = list.loadMore()
    await list.refresh()
    // The pull raised the generation from 1 to 2, so this answer to a load begun at 1 is dropped
    // before it touches rows, cursor or footer.
    release(page(11, 10))
    await late
    expect(list.items.value.map((d) => d.id)).toEqual([50, 51])
  })

  it('drops the dynamics of a member no longer followed, and shows the empty view when none are left', async () => {
    const by = (id: number, author: number) => dynamic(id, { author: UserInfo.fromJson({ id: author }) })
    const { list } = await run([[by(1, 7), by(2, 8), by(3, 7)]], ['first'])
    list.removeAuthor(7)
    expect(list.items.value.map((d) => d.id)).toEqual([2])
    list.removeAuthor(8)
    expect(list.loadState.value).toBe(EMPTY)
  })

  it('drops a blocked member\'s dynamics from every open list at once; a closed list no longer listens', async () => {
    const by = (id: number, author: number) => dynamic(id, { author: UserInfo.fromJson({ id: author }) })
    const square = (await run([[by(1, 7), by(2, 8)]], ['first'])).list
    const notices = (await run([[by(3, 7)]], ['first'])).list
    const closed = (await run([[by(4, 7)]], ['first'])).list
    // A list subscribes in its constructor and `close` ends that, so it has to come before the
    // announcement; the row by member 7 then stays.
    closed.close()
    announceMemberBlocked(7)
    expect(square.items.value.map((d) => d.id)).toEqual([2])
    expect(notices.loadState.value).toBe(EMPTY)
    expect(closed.items.value.map((d) => d.id)).toEqual([4])
  })

  it.each([
    { name: 'a pull that the service answers', answers: [page(1, 10), page(1, 10)], ok: true },
    { name: 'a refused pull', answers: [page(1, 10), 'refused'], ok: false },
    { name: 'a pull that never reaches the service', answers: [page(1, 10), 'lost'], ok: false },
  ] as const)('$name tells the pull-down header whether it worked: $ok', async ({ answers, ok }) => {
    const { list } = await run([...answers] as Answer[], ['first'])
    expect(await list.refresh()).toBe(ok)
  })

  it.each([
    { name: 'answered before the view comes', answerFirst: true, answer: page(1, 3) as Answer, items: 3, state: HAS_ITEMS, footer: 'noMore' },
    { name: 'answered after the view came', answerFirst: false, answer: page(1, 10) as Answer, items: 10, state: HAS_ITEMS, footer: 'idle' },
    { name: 'refused after the view came', answerFirst: false, answer: 'refused' as Answer, items: 0, state: FAILED, footer: 'idle' },
  ])('a first page asked before the list view is asked once and shown by the view: $name', async ({ answerFirst, answer, items, state, footer }) => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { api, asked } = fakeApi([answer])
    // The gate holds the request before it reaches the recording fake, so `asked` counts it only
    // once the gate opens.
    const list = new DynamicsListController(1, { recommendedDynamics: async (...args) => (await gate, api.recommendedDynamics(...args)) } as DynamicsListApi, async () => null)
    list.startFirstLoad()
    list.startFirstLoad()
    const control = new RefreshControl()
    if (answerFirst) {
      release()
      // One timer turn lets the whole chain of promises settle, so the answer lands while the list
      // still has its own control; `firstLoad` then has to copy that footer to the view's.
      await new Promise((resolve) => setTimeout(resolve))
    }
    // Not awaited yet: in the rows answered late the gate is still shut, and waiting here would
    // hang.
    const shown = list.firstLoad(control)
    release()
    await shown
    expect([asked.length, list.items.value.length, list.loadState.value, control.loadState.value]).toEqual([1, items, state, footer])
    // A view made again asks anew, from the top.
    await list.firstLoad(new RefreshControl())
    // The script is used up, so this load is refused; what counts is that a second request went
    // out, since the earlier `firstLoad` cleared the held one.
    expect(asked).toHaveLength(2)
  })

  it('takes the first page the tab\'s tap asked for instead of asking again', async () => {
    const { api, asked } = fakeApi([page(1, 10)])
    askSquareFirstPage(api)
    // The early answer is matched by client identity and request, so the list gets the same `api`
    // and filter 1, the option the early request was made for.
    const list = new SquareRecommendListController(ref(1), api, async () => null)
    list.startFirstLoad()
    await list.firstLoad(new RefreshControl())
    expect([asked.length, list.items.value.length, list.loadState.value]).toEqual([1, 10, HAS_ITEMS])
  })

  it('leaves out items the reader could not make a dynamic of', async () => {
    const { list } = await run([[dynamic(1), null as unknown as DynamicInfo, Object.assign(new DynamicInfo(), { id: null }), dynamic(2)]], ['first'])
    expect(list.items.value.map((d) => d.id)).toEqual([1, 2])
  })

  it('sends the type of the filter it follows, "3" and "4" only for the private kinds', async () => {
    const { api, asked } = fakeApi([[], [], [], []])
    const filter = ref(1)
    const list = new SquareRecommendListController(filter, api, async () => null)
    await list.firstLoad(new RefreshControl())
    for (const option of [2, 3, 4]) {
      // The filter is watched synchronously, so the type has changed by the time `refresh` builds
      // its request; a watcher run later would send the previous option's type.
      filter.value = option
      await list.refresh()
    }
    expect(asked.map((a) => [a.source, a.type])).toEqual([[1, ''], [1, ''], [1, '3'], [1, '4']])
  })
})

describe('the display ratio of a one-picture dynamic', () => {
  it.each([
    { url: 'http://p/a.jpg?ccw=800&cch=600', ratio: 4 / 3 },
    { url: 'http://p/a.jpg?ccw=600&cch=600', ratio: 1 },
    { url: 'http://p/a.jpg?ccw=600&cch=800', ratio: 0.75 },
    { url: 'http://p/a.jpg?x=1', ratio: 1 },
    { url: 'http://p/a.jpg?ccw=wide&cch=600', ratio: 0.75 },
  ])('$url gives $ratio', ({ url, ratio }) => {
    const item = dynamic(1, { urls: [url] })
    applyAspectRatios([item], async () => null)
    expect(item.ratio).toBe(ratio)
  })

  it('measures a picture without a query, and keeps 1 for videos and several pictures', async () => {
    // 300 by 200 would be 1.5, but the expected ratio is 4 / 3: a wide picture is held to that
    // limit.
    const measured = dynamic(1, { urls: ['http://p/wide.jpg'] })
    const video = dynamic(2, { urls: ['http://p/v.mp4?ccw=800&cch=600'], type: 2 })
    const two = dynamic(3, { urls: ['http://p/1.jpg?ccw=800&cch=600', 'http://p/2.jpg'] })
    let measure: Promise<unknown> = Promise.resolve()
    applyAspectRatios([measured, video, two], (url) => (measure = Promise.resolve(url === 'http://p/wide.jpg' ? { width: 300, height: 200 } : null)) as never)
    await measure
    // What waits on the sizer's promise runs after it settles, so one more turn is given before
    // the ratios are read.
    await Promise.resolve()
    expect([measured.ratio, video.ratio, two.ratio]).toEqual([4 / 3, 1, 1])
  })
})
