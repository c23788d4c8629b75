/*
 * Runs the chat read-ahead against a fake platform whose store is filled before each test. A test
 * starts a read with readChatAhead, lets messages or time pass, then takes the result with
 * takeChatReadAhead. The module holds one read-ahead at a time, and any take empties it, so the
 * order of starts and takes decides what a test sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { ImMessage, ImMessageContent } from '@/platform/im/im-client'
import { installPlatform } from '@/platform/platform'
import { CHAT_HISTORY_PAGE_SIZE, READ_AHEAD_KEPT_MS, READ_AHEAD_WAIT_MS, readChatAhead, takeChatReadAhead } from './chat-read-ahead'

const text = (words: string): ImMessageContent => ({ objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: words }) })
const words = (messages: readonly ImMessage[] | null | undefined) => messages?.map((m) => JSON.parse(m.content.encode()).content)

let fake: FakePlatform
beforeEach(async () => {
  fake = fakePlatform()
  installPlatform(fake)
  // Two messages more than a page, 22 for a page of 20, so that a read of the whole history would
  // not pass for the newest page.
  for (let n = 1; n <= CHAT_HISTORY_PAGE_SIZE + 2; n++) await fake.im.receive('20001', text(`消息 ${n}`))
})
afterEach(() => {
  // A take drops whatever is held, whichever chat it names. It comes before the real timers
  // return, so that an expiry set on the fake clock is cleared on that clock.
  takeChatReadAhead('')
  vi.useRealTimers()
})

describe('the newest page of a chat read ahead', () => {
  it("gives the store's newest page, newest first, once and only to that chat", async () => {
    readChatAhead('20001')
    // Asking for the wrong chat also drops the read-ahead, which is why it is started again below.
    expect(takeChatReadAhead('20002')).toBeUndefined()
    readChatAhead('20001')
    const ahead = takeChatReadAhead('20001')
    // Newest first: with 22 stored, the page runs from 22 (i = 0) down to 3 (i = 19).
    expect(words(await ahead?.page)).toEqual(Array.from({ length: CHAT_HISTORY_PAGE_SIZE }, (_, i) => `消息 ${CHAT_HISTORY_PAGE_SIZE + 2 - i}`))
    expect(takeChatReadAhead('20001')).toBeUndefined()
  })

  it("keeps the peer's messages heard until the page takes it, and only the peer's", async () => {
    const heard = shallowRef<ImMessage | null>(null)
    readChatAhead('20001', heard)
    const peer = (await fake.im.receive('20001', text('新的')))!
    heard.value = peer
    heard.value = (await fake.im.receive('20002', text('别人的')))!
    const ahead = takeChatReadAhead('20001')!
    // Taking the read-ahead stopped its watch, so this message of the same peer is not added to
    // the list already handed over.
    heard.value = (await fake.im.receive('20001', text('之后的')))!
    expect(words(ahead.arrived)).toEqual(['新的'])
  })

  it('answers the tap once the page is read, and holds it no longer than the wait from a store that does not answer', async () => {
    vi.useFakeTimers()
    let read = false
    void readChatAhead('20001').then(() => (read = true))
    // Moves no time but lets the pending promise steps run, so the tap is answered by the page and
    // not by the wait running out.
    await vi.advanceTimersByTimeAsync(0)
    expect(read).toBe(true)

    // A store that never answers leaves the timeout as the one way for the tap to go on.
    vi.spyOn(fake.im, 'getHistoryMessage').mockReturnValue(new Promise(() => undefined))
    let waited = false
    void readChatAhead('20001').then(() => (waited = true))
    await vi.advanceTimersByTimeAsync(READ_AHEAD_WAIT_MS - 1)
    expect(waited).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(waited).toBe(true)
    // The page that comes later is still the chat's.
    expect(takeChatReadAhead('20001')).toBeDefined()
  })

  it('is dropped when no page takes it in time', () => {
    vi.useFakeTimers()
    readChatAhead('20001')
    vi.advanceTimersByTime(READ_AHEAD_KEPT_MS)
    expect(takeChatReadAhead('20001')).toBeUndefined()
  })
})
