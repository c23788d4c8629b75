import { ref, shallowRef } from 'vue'
import type { ImHistoryResult, ImMessage } from '@/platform/im/im-client'
import { logger } from '@/platform/logger'
import { CHAT_HISTORY_PAGE_SIZE, type ChatReadAhead } from '@/kit/chat-read-ahead'

// A conversation's messages, newest first, with the pages of its history: the
// phone's store first, then the service's once the store has run out. A page
// never lists a message twice (by local id or by the service's id), and a
// store that is empty on a new phone falls through to the service once.

/** How long a finished load keeps its state, so an over-scroll in that time is refused. */
export const HISTORY_HOLD_MS = 2000

export const IDLE = 0
export const LOADING = 1
export const NO_MORE = 2

export interface HistorySource {
  /** Up to `count` stored messages older than the local id (-1: the newest). */
  local(oldestMessageId: number, count: number): Promise<ImMessage[] | null>
  /** The service's messages older than `recordTime` (0: the newest). */
  remote(recordTime: number, count: number): Promise<ImHistoryResult>
}

const sameList = (a: readonly ImMessage[], b: readonly ImMessage[]) => a.length === b.length && a.every((message, i) => message === b[i])
const newestFirst = (a: ImMessage, b: ImMessage) => b.sentTime - a.sentTime || b.messageId - a.messageId

export class ChatHistory {
  readonly messages = shallowRef<ImMessage[]>([])
  readonly loadState = ref(IDLE)
  oldestMessageId = 0
  remoteCursor: number | null = null
  /** Set once the phone's store has given its last page: from then on only the service is asked. */
  private localExhausted = false
  /** The service could not be asked (no connection yet): its pages wait for `retryService`. */
  private serviceUnreached = false

  constructor(
    private readonly source: HistorySource,
    /** Runs `run` after `ms` unless the owner has closed. */
    private readonly later: (ms: number, run: () => void) => void,
  ) {}

  /** The page read ahead, when the store has given it already: the chat's first frame draws it. */
  showReadAhead(ahead: ChatReadAhead | undefined): void {
    const page = ahead?.settled
    if (page?.length) this.messages.value = this.merged(page, [...ahead!.arrived, ...this.messages.value])
  }

  /** The first page, the one read ahead when given; answers whether the list holds anything. */
  async loadInitial(ahead?: ChatReadAhead): Promise<boolean> {
    logger.debug('_initHistoryMessages')
    this.loadState.value = LOADING
    const page = (await (ahead?.page ?? this.source.local(-1, CHAT_HISTORY_PAGE_SIZE)).catch(() => null)) ?? []
    const arrived = [...(ahead?.arrived ?? []), ...this.messages.value]
    if (page.length === 0) {
      // A new phone: what the service keeps is the history.
      this.localExhausted = true
      if (arrived.length > 0) this.messages.value = this.merged([], arrived)
      await this.loadRemote()
      return this.messages.value.length > 0
    }
    // Messages that arrived while the page loaded stay; a list drawn from the read-ahead already is kept as it is.
    const merged = this.merged(page, arrived)
    if (!sameList(merged, this.messages.value)) this.messages.value = merged
    this.oldestMessageId = this.oldest()?.messageId ?? 0
    if (page.length < CHAT_HISTORY_PAGE_SIZE) this.localExhausted = true
    this.finish(false)
    return true
  }

  /** The next older page, on an over-scroll past the oldest message. */
  async loadMore(): Promise<void> {
    if (this.loadState.value !== IDLE) {
      logger.debug('cancel load More', { state: this.loadState.value === LOADING ? 'loading' : 'no more' })
      return
    }
    if (this.localExhausted && this.serviceUnreached) {
      logger.debug('cancel load More', { state: 'waiting for the service' })
      return
    }
    logger.debug('_loadMoreHistoryMessages')
    this.loadState.value = LOADING
    if (this.localExhausted) return this.loadRemote()
    const page = (await this.source.local(this.oldestMessageId, CHAT_HISTORY_PAGE_SIZE).catch(() => null)) ?? []
    const before = this.messages.value.length
    this.messages.value = this.appended(page)
    this.oldestMessageId = this.oldest()?.messageId ?? 0
    if (page.length >= CHAT_HISTORY_PAGE_SIZE && this.messages.value.length > before) return this.finish(false)
    this.localExhausted = true
    return this.loadRemote()
  }

  private async loadRemote(): Promise<void> {
    logger.debug('getLoadRemoteHistoryMessages')
    // The service is asked for what lies before the oldest listed message, never again for what is on screen.
    this.remoteCursor = this.oldest()?.sentTime ?? this.remoteCursor ?? 0
    const answer = await this.source.remote(this.remoteCursor, CHAT_HISTORY_PAGE_SIZE).catch((): ImHistoryResult => ({ code: -1, messages: null }))
    if (answer.code !== 0) {
      // Not an end of the history: the service was not reached, and is asked again once it can be.
      this.serviceUnreached = true
      return this.finish(false)
    }
    const page = answer.messages ?? []
    const before = this.messages.value.length
    if (page.length > 0) this.messages.value = this.appended(page)
    const grew = this.messages.value.length > before
    if (grew) {
      const oldest = this.oldest()!
      this.remoteCursor = oldest.sentTime
      this.oldestMessageId = oldest.messageId
    }
    this.finish(!grew)
  }

  /** The service can be reached again: a history that waited for it goes on. */
  async retryService(): Promise<void> {
    if (!this.serviceUnreached) return
    this.serviceUnreached = false
    if (this.loadState.value === IDLE) await this.loadMore()
  }

  private finish(noMore: boolean): void {
    this.later(HISTORY_HOLD_MS, () => {
      this.loadState.value = noMore ? NO_MORE : IDLE
    })
  }

  /** A new or changed message: replaces the listed one with its id, or goes first. */
  upsert(message: ImMessage): void {
    const list = this.messages.value
    const index = list.findIndex((m) => m.messageId === message.messageId)
    this.messages.value = index < 0 ? [message, ...list] : list.map((m, i) => (i === index ? message : m))
  }

  /** Puts a message at a place of the list (a local tip). */
  insertAt(index: number, message: ImMessage): void {
    const list = [...this.messages.value]
    list.splice(Math.min(Math.max(index, 0), list.length), 0, message)
    this.messages.value = list
  }

  remove(messageId: number): void {
    this.messages.value = this.messages.value.filter((m) => m.messageId !== messageId)
  }

  oldest(): ImMessage | undefined {
    return this.messages.value[this.messages.value.length - 1]
  }

  /** An older page after the list, without what is listed already. */
  private appended(page: readonly ImMessage[]): ImMessage[] {
    const listed = this.messages.value
    const ids = new Set(listed.map((m) => m.messageId))
    const uids = new Set(listed.map((m) => m.messageUId).filter((uid): uid is string => !!uid))
    const fresh = page.filter((m) => !ids.has(m.messageId) && !(m.messageUId && uids.has(m.messageUId)))
    return [...listed, ...[...fresh].sort(newestFirst)]
  }

  private merged(page: readonly ImMessage[], arrived: readonly ImMessage[]): ImMessage[] {
    const byId = new Map<number, ImMessage>()
    for (const m of [...page, ...arrived]) byId.set(m.messageId, m)
    return [...byId.values()].sort(newestFirst)
  }
}
