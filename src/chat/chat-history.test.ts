/*
 * Tests `ChatHistory` against a made-up conversation split between a phone's store and a service.
 * Each test builds the source, wraps it in a history under fake timers and compares the listed
 * ids, newest first. A load keeps its state until `settle` moves the clock past the hold time, so
 * tests settle before they load more. The recorded service requests show when the history left the
 * store and from which time it asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ImHistoryResult, ImMessage } from '@/platform/im/im-client'
import { ChatHistory, HISTORY_HOLD_MS, IDLE, LOADING, NO_MORE, type HistorySource } from './chat-history'

// A conversation of `count` messages: ids 1..count, sent a second apart; the
// phone's store holds the newest `stored` of them, the service all of them.
function conversation(count: number, stored: number) {
  const all: ImMessage[] = Array.from({ length: count }, (_, i) => ({
    messageId: i + 1,
    clientId: `c${i + 1}`,
    messageUId: `U${i + 1}`,
    conversationType: 1,
    targetId: '20001',
    senderUserId: '20001',
    direction: 'receive',
    content: { objectName: 'RC:TxtMsg', encode: () => '{}' },
    sentStatus: 'sent',
    receivedStatus: 1,
    sentTime: 1_000 * (i + 1),
  }))
  // The newest part: for 50 messages with 20 stored, `slice(30)` gives ids 31 to 50. With none
  // stored it is empty.
  const onPhone = all.slice(count - stored)
  const remoteAsked: number[] = []
  /** While false the service cannot be reached, as before the IM connection is up. */
  const service = { reachable: true }
  const source: HistorySource = {
    // A negative id means from the newest; otherwise only smaller ids are given, newest first.
    async local(oldestId, n) {
      return onPhone.filter((m) => oldestId < 0 || m.messageId < oldestId).reverse().slice(0, n)
    },
    async remote(recordTime, n): Promise<ImHistoryResult> {
      // Recorded before the reachability check, so requests that fail are counted too.
      remoteAsked.push(recordTime)
      if (!service.reachable) return { code: 30001, messages: null }
      // Time 0 asks for the newest page; any other time is exclusive, so the message sent at that
      // moment is not repeated.
      return { code: 0, messages: all.filter((m) => recordTime === 0 || m.sentTime < recordTime).reverse().slice(0, n) }
    },
  }
  return { source, remoteAsked, service }
}

function historyOf(source: HistorySource) {
  // Faked before the history is made, so its hold runs on the test's clock. Awaited promises still
  // resolve normally.
  vi.useFakeTimers()
  const history = new ChatHistory(source, (ms, run) => void setTimeout(run, ms))
  const settle = () => vi.advanceTimersByTime(HISTORY_HOLD_MS)
  const ids = () => history.messages.value.map((m) => m.messageId)
  return { history, settle, ids }
}

afterEach(() => void vi.useRealTimers())

/**
 * Counts down with both ends included: `range(50, 31)` is the 20 ids from 50 to 31.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i)

describe('the history of a chat', () => {
  it('pages the store, then the service before the oldest listed message, and lists no message twice', async () => {
    const { source, remoteAsked } = conversation(50, 20)
    const { history, settle, ids } = historyOf(source)
    await history.loadInitial()
    expect(ids()).toEqual(range(50, 31))
    settle()
    // The store had exactly one page: the next one is empty, and the service is asked before the oldest shown.
    await history.loadMore()
    // The oldest listed is message 31, sent at 31,000, and that time is what the service is asked
    // to go before.
    expect(remoteAsked).toEqual([31_000])
    expect(ids()).toEqual(range(50, 11))
    settle()
    await history.loadMore()
    expect(ids()).toEqual(range(50, 1))
    settle()
    // The page before held only 10 messages and did not end the history; this one is empty, and
    // that does.
    await history.loadMore()
    settle()
    expect(history.loadState.value).toBe(NO_MORE)
    expect(new Set(ids()).size).toBe(50)
  })

  it('on a new phone, with nothing stored, takes the first page from the service', async () => {
    const { source, remoteAsked } = conversation(25, 0)
    const { history, settle, ids } = historyOf(source)
    expect(await history.loadInitial()).toBe(true)
    // With nothing listed there is no oldest message, so the service is asked with 0, meaning the
    // newest page.
    expect(remoteAsked).toEqual([0])
    expect(ids()).toEqual(range(25, 6))
    settle()
    await history.loadMore()
    expect(ids()).toEqual(range(25, 1))
  })

  it('refuses an over-scroll while a load holds its state, and stops for good after an empty page', async () => {
    const { source, remoteAsked } = conversation(5, 5)
    const { history, settle } = historyOf(source)
    await history.loadInitial()
    expect(history.loadState.value).toBe(LOADING)
    // The first load still holds its state, so this call returns without asking anyone.
    await history.loadMore()
    expect(remoteAsked).toEqual([])
    settle()
    expect(history.loadState.value).toBe(IDLE)
    await history.loadMore()
    settle()
    expect(history.loadState.value).toBe(NO_MORE)
    await history.loadMore()
    // One request in all: the store ran out after message 1 and the service had nothing before
    // 1,000. The last call adds none, as the state is already NO_MORE.
    expect(remoteAsked).toEqual([1_000])
  })

  it('keeps a message that arrived while the first page loaded, and replaces a listed one in place', async () => {
    const { source } = conversation(3, 3)
    const { history, ids } = historyOf(source)
    const loading = history.loadInitial()
    // The copy keeps message 3's client id and differs by message id, yet both are listed, so
    // sharing a client id does not merge them.
    const arrived = { ...(await source.local(-1, 1))![0]!, messageId: 9, sentTime: 9_000 }
    history.upsert(arrived)
    await loading
    expect(ids()).toEqual([9, 3, 2, 1])
    // Same message id, so the entry is replaced where it stands and the list does not grow.
    history.upsert({ ...arrived, sentStatus: 'failed' })
    expect(ids()).toEqual([9, 3, 2, 1])
    expect(history.messages.value[0]!.sentStatus).toBe('failed')
  })

  it.each([
    ['a page of the store', 20, range(50, 31)],
    ['an empty store, on a new phone', 0, range(50, 31)],
  ])('opens on a read-ahead (%s) without asking the store again, keeping what arrived before and since', async (_case, stored, listed) => {
    const { source, remoteAsked } = conversation(50, stored)
    const asked = vi.spyOn(source, 'local')
    const page = stored > 0 ? source.local(-1, 20) : Promise.resolve([])
    // The test's own read of the store is wiped from the spy, so later calls can only come from
    // the history.
    asked.mockClear()
    const { history, settle, ids } = historyOf(source)
    // Taken from a separate conversation so that the spied store is not called.
    const template = (await conversation(1, 1).source.local(-1, 1))![0]!
    const newest = (id: number): ImMessage => ({ ...template, messageId: id, clientId: `c${id}`, messageUId: `U${id}`, sentTime: id * 1_000 })
    // Message 60 arrived before the chat opened and 61 while it loads; both must stay above the
    // page.
    const loading = history.loadInitial({ page, arrived: [newest(60)] })
    history.upsert(newest(61))
    await loading
    expect(ids()).toEqual([61, 60, ...listed])
    expect(asked).not.toHaveBeenCalled()
    // A new phone asks the service for what lies before the oldest listed.
    expect(remoteAsked).toEqual(stored > 0 ? [] : [60_000])
    settle()
    await history.loadMore()
    expect(ids()).toEqual([61, 60, ...range(50, 11)])
  })

  it.each([
    ['given already', true, [61, ...range(50, 31)]],
    ['not given yet', false, []],
  ])('draws a read-ahead page the store has %s at once, and the first load keeps the list drawn', async (_case, given, drawnIds) => {
    const { source } = conversation(50, 50)
    const page = (await source.local(-1, 20))!
    const { history, ids } = historyOf(source)
    const arrived = [{ ...page[0]!, messageId: 61, clientId: 'c61', messageUId: 'U61', sentTime: 61_000 }]
    // `settled` holds the page when the store has already answered, which lets it be drawn without
    // waiting on the promise.
    const ahead = { page: Promise.resolve(page), arrived, settled: given ? page : undefined }
    history.showReadAhead(ahead)
    expect(ids()).toEqual(drawnIds)
    const drawn = history.messages.value
    expect(await history.loadInitial(ahead)).toBe(true)
    expect(ids()).toEqual([61, ...range(50, 31)])
    // Drawn from the read-ahead, the list is not handed to the page a second time.
    expect(history.messages.value === drawn).toBe(given)
  })

  it('a service not reached yet ends nothing: its pages come once it can be asked', async () => {
    const { source, remoteAsked, service } = conversation(25, 0)
    service.reachable = false
    const { history, settle, ids } = historyOf(source)
    expect(await history.loadInitial()).toBe(false)
    settle()
    // Back to IDLE and not NO_MORE: a failed request says nothing about how much history there is.
    expect(history.loadState.value).toBe(IDLE)
    // Over-scrolls while it is out of reach ask nothing.
    await history.loadMore()
    // Still only the first request: after the failure, `loadMore` leaves the service alone until
    // `retryService` has got through.
    expect(remoteAsked).toEqual([0])
    service.reachable = true
    await history.retryService()
    expect(ids()).toEqual(range(25, 6))
    settle()
    await history.loadMore()
    expect(ids()).toEqual(range(25, 1))
  })
})
