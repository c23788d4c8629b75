import { shallowRef } from 'vue'
import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'
import { currentRoute, to } from '@/kit/navigation'
import { CHAT_PAGES } from '@/messaging/receive-filters'
import { ImReceiveHooks } from '@/messaging/im-connection-service'
import type { QuickDateMessage } from '@/messaging/custom-messages'
import { QuickAppointmentArgs, QuickAppointmentItem } from '@/models/quick-dates'
import { BriefUser } from '@/models/relations'
import { UserIdsRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'
import { topChat } from './open-chats'
import { QUICK_APPOINTMENT_PAGE } from './quick-date-send'

// Incoming quick-date signals: the service's signal plays in the open chat with
// its sender, opens the quick appointment dialog, or waits in the queue while a
// dialog shows. The queue shows its requests one after another; a request is
// one "sn", however often it arrives.

/** The count of a date invitation, which the receiver accepts or refuses. */
export const INVITATION = 88
/** The states a signal may carry; absent counts as the first. */
const KNOWN_STATES: ReadonlySet<number> = new Set([1])
const SHOW_NEXT_DELAY_MS = 50

export interface IncomingSignal {
  id: number
  uid: number
  nickname: string | null
  avatar: string | null
  cnt: number | null
  sn: string | null
}

/** The signal as the client takes it, or null (with a log line) when it names no sender or carries nonsense. */
export function readIncomingSignal(message: QuickDateMessage): IncomingSignal | null {
  const { uid, cnt, state } = message
  let fault: string | undefined
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || uid <= 0) fault = 'no sender'
  else if (cnt !== null && (!Number.isInteger(cnt) || cnt < 0)) fault = 'bad count'
  else if (state !== null && !KNOWN_STATES.has(state)) fault = 'unknown state'
  if (fault) {
    logger.warn('quick-date signal dropped', { fault, id: message.id, state, cnt })
    return null
  }
  const hasSn = typeof message.sn === 'string' && message.sn !== ''
  return { id: message.id ?? 0, uid: uid!, nickname: message.nickname, avatar: message.avatar, cnt, sn: hasSn ? message.sn : null }
}

/** The dialog's arguments for a signal that opens it at once. */
export function argsOfSignal(signal: IncomingSignal): QuickAppointmentArgs {
  return QuickAppointmentArgs.fromJson({ type: 2, avatar: signal.avatar, nickName: signal.nickname, uid: signal.uid, count: signal.cnt, quickIds: [signal.id], sn: signal.sn, animationType: 0 })
}

/** The queue item of a signal that waits. */
export function itemOfSignal(signal: IncomingSignal): QuickAppointmentItem {
  const item = new QuickAppointmentItem()
  item.user = BriefUser.fromJson({ id: signal.uid, nickname: signal.nickname, avatar: signal.avatar })
  item.type = signal.cnt
  item.amount = signal.cnt
  item.ids = [signal.id]
  item.sn = signal.sn
  return item
}

/** The dialog's arguments for a queued item. */
export function argsOfItem(item: QuickAppointmentItem): QuickAppointmentArgs {
  return QuickAppointmentArgs.fromJson({
    type: 2,
    avatar: item.user?.avatar ?? null,
    nickName: item.user?.nickname ?? null,
    uid: item.user?.id ?? null,
    count: item.amount,
    quickIds: item.ids,
    sn: item.sn,
    animationType: item.type,
  })
}

const hasSn = (sn: string | null | undefined): sn is string => typeof sn === 'string' && sn !== ''

/**
 * The queue after a fetch: the service's list in its order, one entry per sn.
 * It replaces what was queued: the service holds every request until its
 * dialog marked it shown, those that came by IM meanwhile included, and one it
 * no longer holds was shown or answered elsewhere.
 */
export function pendingOfService(fetched: readonly QuickAppointmentItem[]): QuickAppointmentItem[] {
  const pending: QuickAppointmentItem[] = []
  const seen = new Set<string>()
  for (const item of fetched) {
    if (hasSn(item.sn)) {
      if (seen.has(item.sn)) continue
      seen.add(item.sn)
    }
    pending.push(item)
  }
  return pending
}

/**
 * The items left once the dialog of `args` closed: all of its sn, or, for a
 * request without an sn, the one item that dialog was opened for. A dialog of
 * neither (the sender's own) removes nothing.
 */
export function withoutClosed(items: readonly QuickAppointmentItem[], sn: string | null | undefined, shownItem?: QuickAppointmentItem): QuickAppointmentItem[] {
  if (hasSn(sn)) return items.filter((item) => item.sn !== sn)
  return shownItem ? items.filter((item) => item !== shownItem) : [...items]
}

export class QuickAppointmentQueue extends Controller {
  readonly items = shallowRef<QuickAppointmentItem[]>([])
  private readonly contentApi: ContentApi
  /** The item each dialog opened by the queue shows, by the dialog's arguments. */
  private readonly shownItems = new WeakMap<QuickAppointmentArgs, QuickAppointmentItem>()
  private showing = false

  constructor(contentApi: ContentApi = apiClients().contentApi) {
    super()
    this.contentApi = contentApi
  }

  override onInit(): void {
    const previous = ImReceiveHooks.quickDate
    ImReceiveHooks.quickDate = (message) => this.handleQuickDateMessage(message)
    this.addDisposer(() => (ImReceiveHooks.quickDate = previous))
    void this.fetchPending()
  }

  /** A signal of the service: the chat's animation, a queued request, or the dialog at once. */
  handleQuickDateMessage(message: QuickDateMessage): void {
    if (this.closed) return
    const signal = readIncomingSignal(message)
    if (!signal) return
    const route = currentRoute() ?? ''
    const chat = CHAT_PAGES.includes(route) ? topChat() : undefined
    if (chat && chat.targetId === String(signal.uid) && signal.cnt !== INVITATION) {
      chat.quickDateAnimation.value = signal.cnt ?? 0
      return
    }
    if (route === QUICK_APPOINTMENT_PAGE || this.showing) {
      this.enqueue(itemOfSignal(signal))
      return
    }
    if (hasSn(signal.sn) && this.items.value.some((item) => item.sn === signal.sn)) {
      // Already queued from the service's list: shown from there.
      this.showNext(this.items.value[0]!)
      return
    }
    void to(QUICK_APPOINTMENT_PAGE, { args: argsOfSignal(signal) })
  }

  /** Posts "/suyuemes"; a non-empty list replaces the queue and its first request shows. Never fails. */
  async fetchPending(): Promise<void> {
    try {
      const answer = await this.contentApi.quickDatesToMe(new UserIdsRequest())
      const fetched = answer.isSuccess ? (answer.data ?? []) : []
      if (this.closed || fetched.length === 0) return
      this.items.value = pendingOfService(fetched)
      this.showNext(this.items.value[0]!)
    } catch (error) {
      logger.warn('pending quick appointments not fetched', { error })
    }
  }

  /** Opens the dialog of `item` shortly, unless a dialog shows or is about to; the item stays queued until its dialog closes. */
  showNext(item: QuickAppointmentItem): void {
    if (this.showing || currentRoute() === QUICK_APPOINTMENT_PAGE) return
    this.showing = true
    this.after(SHOW_NEXT_DELAY_MS, () => {
      this.showing = false
      // A dialog that opened meanwhile shows first; this item waits for it.
      if (currentRoute() === QUICK_APPOINTMENT_PAGE || !this.items.value.includes(item)) return
      const args = argsOfItem(item)
      this.shownItems.set(args, item)
      void to(QUICK_APPOINTMENT_PAGE, { args })
    })
  }

  /** A quick appointment dialog closed: its request leaves the queue and the next one shows. */
  removeBySn(sn: string | null | undefined, closedArgs?: QuickAppointmentArgs): void {
    const shownItem = closedArgs ? this.shownItems.get(closedArgs) : undefined
    this.items.value = withoutClosed(this.items.value, sn, shownItem)
    const next = this.items.value[0]
    if (next) this.showNext(next)
  }

  private enqueue(item: QuickAppointmentItem): void {
    if (hasSn(item.sn) && this.items.value.some((queued) => queued.sn === item.sn)) return
    this.items.value = [...this.items.value, item]
  }
}
