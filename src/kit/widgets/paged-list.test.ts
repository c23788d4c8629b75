/*
 * Runs PagedList against a small in-memory server and against promises settled by hand. The server
 * covers paging, the end of the list and failures; the hand-settled promises put a refresh and a
 * next page under way together, to fix which of them wins. Results are read from the rows and the
 * load state, either on the list or through an attached RefreshControl.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PagedList, RefreshControl, type PageFetcher } from './paged-list'

// Rows are numbers; the server holds `total` of them, 1, 2, 3 ...
function server(total: number) {
  const calls: (number | undefined)[] = []
  const fetch: PageFetcher<number> = async (after, limit) => {
    calls.push(after)
    // Rows count up from 1, so the last row's value is also the number of rows already sent. With
    // 25 in total, after = 20 and limit 10 give 21 to 25.
    const start = after ?? 0
    return Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i + 1)
  }
  return { fetch, calls }
}

/**
 * A promise settled from outside, so that a test decides when a page arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
})

describe('PagedList', () => {
  // The page size is 10. Exactly 10 rows make a full page, which leaves the state at 'idle' since
  // more may follow; 7 is short and ends the list.
  it.each([
    [25, 10, 'idle'],
    [10, 10, 'idle'],
    [7, 7, 'noMore'],
    [0, 0, 'noMore'],
  ])('with %i rows on the server, the first load shows %i and is %s', async (total, shown, state) => {
    const list = new PagedList(server(total).fetch)
    const control = new RefreshControl()
    list.attachRefreshControl(control)
    const loading = list.firstLoad()
    // Checked before the await: the state changes synchronously, before the page is asked for.
    expect(control.loadState.value).toBe('loading')
    await loading
    expect(list.items.value).toHaveLength(shown)
    expect(control.loadState.value).toBe(state)
  })

  it('loads each next page after the last row it shows, until the end', async () => {
    const { fetch, calls } = server(25)
    const list = new PagedList(fetch)
    await list.firstLoad()
    await list.loadMore()
    await list.loadMore()
    expect(calls).toEqual([undefined, 10, 20])
    expect(list.items.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(list.loadState).toBe('noMore')
    // The third page held 5 rows and ended the list, so this call returns without fetching.
    await list.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('shows a failed next page, keeps its rows and tries again on the next load', async () => {
    const { fetch } = server(30)
    let fail = true
    // The first page has no after, so the failure hits next pages alone.
    const list = new PagedList<number>((after, limit) => (after && fail ? Promise.reject(new Error('500')) : fetch(after, limit)))
    await list.firstLoad()
    await list.loadMore()
    expect(list.loadState).toBe('failed')
    expect(list.items.value).toHaveLength(10)
    fail = false
    await list.loadMore()
    expect(list.items.value).toHaveLength(20)
    expect(list.loadState).toBe('idle')
  })

  // With 0 rows the first load ends in 'noMore' and the failed refresh turns that into 'failed'.
  // With 10 rows the state from before the refresh, 'idle', comes back.
  it.each([
    ['an empty list says it failed', 0, 'failed'],
    ['rows already shown stay, with their state', 10, 'idle'],
  ])('on a failed refresh %s', async (_case, shownBefore, state) => {
    let fail = false
    const list = new PagedList<number>(async (_after, limit) => {
      if (fail) throw new Error('offline')
      return Array.from({ length: shownBefore }, (_, i) => i + 1).slice(0, limit)
    })
    await list.firstLoad()
    fail = true
    await list.refresh()
    expect(list.items.value).toHaveLength(shownBefore)
    expect(list.loadState).toBe(state)
  })

  it('drops a next page that arrives after a refresh has replaced the rows', async () => {
    const late = deferred<readonly number[]>()
    const first = Array.from({ length: 10 }, (_, i) => i + 1)
    const list = new PagedList<number>((after) => (after === undefined ? Promise.resolve(first) : late.promise))
    await list.firstLoad()
    const more = list.loadMore()
    // The refresh raises the list's generation while the next page is pending. When 11 and 12
    // arrive, their load finds a newer generation and leaves rows and state alone.
    const refreshed = list.refresh()
    await refreshed
    late.resolve([11, 12])
    await more
    expect(list.items.value).toEqual(first)
    expect(list.loadState).toBe('idle')
  })

  it('ignores load-more while a refresh or another load is under way', async () => {
    const page = deferred<readonly number[]>()
    const fetch = vi.fn<PageFetcher<number>>(() => page.promise)
    const list = new PagedList(fetch)
    const refreshing = list.refresh()
    // Returns at once, as the refresh has already set its flag; if it fetched, this await would
    // hang on the pending page.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    page.resolve(Array.from({ length: 10 }, (_, i) => i + 1))
    await refreshing

    const next = deferred<readonly number[]>()
    fetch.mockImplementation(() => next.promise)
    const more = list.loadMore()
    // The first call marks itself as loading before it waits, so a second call in the same tick is
    // already turned away.
    void list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    next.resolve([11])
    await more
    expect(list.items.value).toHaveLength(11)
  })

  it('hands its state on to the refresh control attached later', async () => {
    const list = new PagedList(server(3).fetch)
    await list.firstLoad()
    const control = new RefreshControl()
    // Attaching copies the current state into the new control. 3 rows are less than a page, so it
    // starts at 'noMore' and not at its own 'idle'.
    list.attachRefreshControl(control)
    expect(control.loadState.value).toBe('noMore')
  })
})
