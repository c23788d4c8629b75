/*
 * Speaks the relay's JSON frames over one WebSocket at a time and turns them into store writes,
 * listener calls and settled promises. A connect opens the socket and sends the token; the relay's
 * answer names the member whose store is then opened, and sends need that store. Incoming frames,
 * closes and send results run through one promise chain, so they never overlap. Sends wait in a
 * map by client id and requests in another by request id, until an answer, a timeout or the loss
 * of the socket takes the entry out. A generation number, raised for each new socket and each
 * stop, lets late work see that it is outdated.
 */
import {
  ImSendError,
  type ConversationType,
  type ImConnectResult,
  type ImHistoryResult,
  type ImMessage,
  type ImMessageContent,
} from './im-client'
import { IndexedImStore } from './indexed-im-store'
import { ImMessageStore, type ImLocalStore, type StoredMessage } from './message-store'
import {
  ConnectionStatus,
  ImCode,
  isContentJson,
  isMemberId,
  RELAY_LIMITS,
  type ClientFrame,
  type RelayFrame,
  type WireMessage,
} from './relay-wire'
import { StoredImClient } from './stored-im-client'
import { parseSignalEvent, SignalCode, type SignalEvent, type SignalRequest, type SignalRequestBody, type SignalResult } from '../signalling/signalling-wire'
import { logger } from '@/platform/logger'

// The IM client of the running app, on the local service's relay. A message is
// stored with its client id before it goes out; it shows as sent only when the
// relay answered 0 for it, and as failed when it could not be handed over or no
// answer came. Frames are handled one after another, so the store sees them in
// the order they arrived, and a received message is acknowledged only once it
// is stored: the relay keeps it until then and sends it again at the next
// connect, where the store drops the repeat. Logs name ids and kinds only.

const CONNECTING = 1
const NETWORK_UNAVAILABLE = 3
const DISCONNECTED = 6
/**
 * After one of these the closed socket is not replaced, and the status stays as it is until the
 * app connects or disconnects.
 */
const TERMINAL_STATUSES = new Set<number>([ConnectionStatus.kickedByOtherClient, ConnectionStatus.tokenIncorrect, ConnectionStatus.memberBlocked])

export interface LocalImClientOptions {
  /** The relay's address, "ws://host:port". */
  url: string
  /** The WebSocket class; the browser's by default. */
  webSocket?: typeof WebSocket
  /** Opens the member's store on this phone. */
  openStore?: (memberId: string) => Promise<ImLocalStore>
  /** How long a send or a request waits for the relay's answer. */
  answerTimeoutMs?: number
  /** Waits before each reconnect attempt after the connection was lost; the last repeats. */
  reconnectDelaysMs?: readonly number[]
}

/**
 * Keeps the store the message was inserted into, because the client's own store may be gone or
 * belong to another member by the time the send settles.
 */
interface PendingSend {
  store: ImLocalStore
  messageId: number
  resolve(message: ImMessage): void
  reject(error: unknown): void
  timer: ReturnType<typeof setTimeout>
}

/**
 * There is no reject: a request that gets no answer resolves with undefined, which the callers
 * turn into an "unavailable" code.
 */
interface PendingRequest {
  resolve(frame: RelayFrame | undefined): void
  timer: ReturnType<typeof setTimeout>
}

/** The member's store in IndexedDB; in memory when this browser has none to give. */
async function openMemberStore(memberId: string): Promise<ImLocalStore> {
  try {
    // The await matters: without it a failed open would reject past this try, and the fallback
    // below would not run.
    return await IndexedImStore.open(memberId)
  } catch (error) {
    logger.warn('IM store kept in memory', { id: memberId, error })
    return new ImMessageStore(memberId)
  }
}

/**
 * Frames are only cast after parsing, so the fields the store relies on are checked here. The same
 * object is returned, not a copy, and fields that are not checked stay on it.
 */
function readWireMessage(value: unknown): WireMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const m = value as Record<string, unknown>
  const texts = ['messageUId', 'clientId', 'targetId', 'senderUserId', 'objectName'].every((key) => typeof m[key] === 'string' && m[key] !== '')
  if (!texts || (m.conversationType !== 1 && m.conversationType !== 6) || typeof m.sentTime !== 'number' || !isContentJson(m.content)) return undefined
  return m as unknown as WireMessage
}

/**
 * Counts UTF-8 bytes, since the relay's limit is in bytes and a string's length counts UTF-16
 * units: "中" has length 1 but takes 3 bytes.
 */
function byteLength(text: string): number {
  return new TextEncoder().encode(text).length
}

export class LocalImClient extends StoredImClient {
  private readonly url: string
  private readonly WebSocketClass: typeof WebSocket | undefined
  private readonly openStore: (memberId: string) => Promise<ImLocalStore>
  private readonly answerTimeoutMs: number
  private readonly reconnectDelaysMs: readonly number[]

  private socket: WebSocket | undefined
  /** Bumped for every socket; frames of an older socket are dropped. */
  private generation = 0
  /**
   * Written by setStatus alone, which tells the listener of changes only; a disconnect before the
   * first connect is therefore silent.
   */
  private status = DISCONNECTED
  /**
   * Kept for reconnects. Disconnecting or a refused connect clears it, and onClosed then schedules
   * no further attempt.
   */
  private token = ''
  /**
   * Outlives the socket: it stays open through reconnects of the same member, and is replaced when
   * another member connects or dropped on disconnect.
   */
  private store: ImLocalStore | undefined
  /**
   * The tail of the work queue; enqueue hangs each new piece of work on it.
   */
  private frames: Promise<void> = Promise.resolve()
  private readonly sends = new Map<string, PendingSend>()
  private readonly requests = new Map<number, PendingRequest>()
  /**
   * Not reset for a new socket, so an id is not used twice during the client's life.
   */
  private nextRequestId = 1
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private reconnectAttempt = 0
  /**
   * Answers the open attempt under way; undefined once that attempt has its result.
   */
  private connecting: ((result: ImConnectResult) => void) | undefined
  /** The relay's seq of the newest message stored from this socket, and the newest acknowledged. */
  private storedSeq = 0
  private ackedSeq = 0
  private signalListener: ((event: SignalEvent) => void) | undefined

  constructor(options: LocalImClientOptions) {
    super()
    this.url = options.url
    this.WebSocketClass = options.webSocket ?? globalThis.WebSocket
    this.openStore = options.openStore ?? ((memberId) => openMemberStore(memberId))
    this.answerTimeoutMs = options.answerTimeoutMs ?? 15_000
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? [500, 1_000, 2_000, 5_000, 10_000]
  }

  protected currentStore(): ImLocalStore | undefined {
    return this.store
  }

  /**
   * The old socket is stopped first, which answers a connect still waiting with "unavailable". In
   * the other order stopSocket would end the new attempt instead.
   */
  connect(token: string): Promise<ImConnectResult> {
    this.stopSocket()
    this.token = token
    this.reconnectAttempt = 0
    return this.openSocket()
  }

  disconnect(): void {
    this.token = ''
    this.peerReadTimes.clear()
    this.stopSocket()
    this.setStatus(DISCONNECTED)
    // The field is cleared at once so that new calls find no store, while the captured one is
    // closed later, in its turn in the queue.
    const store = this.store
    this.store = undefined
    // After the failed sends are stored, which stopSocket queued.
    this.enqueue(async () => store?.close())
  }

  async getConnectionStatus(): Promise<number> {
    return this.status
  }

  /**
   * Resolves only when the relay has confirmed the message. The row is inserted before the upload,
   * so a failed upload still leaves a message that can be sent again.
   */
  async sendPrivateMessage(targetId: string, content: ImMessageContent, pushContent: string): Promise<ImMessage> {
    if (!this.initialised) throw new Error('IM client: not initialised')
    if (!isMemberId(targetId)) throw new Error('IM client: the target is not a member id')
    const store = this.requireStore()
    // insert answers undefined for a repeated client id, so the assertion relies on outgoing
    // giving each message a new one.
    const record = (await store.insert(this.outgoing(store, targetId, content, 'sending')))!
    const uploaded = await this.withUploadedMedia(store, record)
    if (!uploaded) return this.failUnsent(store, record.messageId, ImCode.unavailable)
    return this.transmit(store, uploaded, pushContent)
  }

  /**
   * Sends the stored row again under its first client id, so no second message appears in the
   * conversation.
   */
  async resendMessage(messageId: number): Promise<ImMessage> {
    const store = this.requireStore()
    const record = await store.read(messageId)
    if (!record || record.direction !== 'send') throw new Error('IM client: no sent message with this id')
    if (record.sentStatus === 'sent') return this.toMessage(record)
    // sends is keyed by client id: a second entry would replace the first and leave its promise
    // unsettled.
    if (this.sends.has(record.clientId)) throw new Error('IM client: the message is being sent')
    const sending = (await store.update(messageId, { sentStatus: 'sending' }))!
    const uploaded = await this.withUploadedMedia(store, sending)
    if (!uploaded) return this.failUnsent(store, messageId, ImCode.unavailable)
    return this.transmit(store, uploaded, '')
  }

  async getRemoteHistoryMessages(type: ConversationType, targetId: string, recordTime: number, count: number): Promise<ImHistoryResult> {
    // The time goes out as a whole number that is not negative: 1234.7 becomes 1234, and -5
    // becomes 0.
    const answer = await this.request((requestId) => ({ kind: 'history', requestId, targetId, recordTime: Math.max(0, Math.floor(recordTime)), count }))
    // A refusal keeps the relay's own code; a missing answer counts as "unavailable".
    if (answer?.kind !== 'history' || answer.code !== ImCode.ok) return { code: answer && 'code' in answer ? answer.code : ImCode.unavailable, messages: null }
    const store = this.store
    if (!store) return { code: ImCode.unavailable, messages: null }
    const messages: ImMessage[] = []
    for (const wire of answer.messages) {
      const message = readWireMessage(wire)
      // Entries that do not read or belong to another conversation type are left out, so a page
      // may hold fewer than count messages.
      if (!message || message.conversationType !== type) continue
      // insert answers undefined for a message already held, and the stored row is then looked up
      // by its service id. The received status 1 keeps old messages out of the unread count.
      const record = (await store.insert(this.draftOf(store, message, 1))) ?? (await store.readByUId(message.messageUId))
      if (record) messages.push(this.toMessage(record))
    }
    return { code: ImCode.ok, messages }
  }

  sendReadReceiptMessage(_type: ConversationType, targetId: string, timestamp: number): Promise<number> {
    return this.readRequest(targetId, timestamp)
  }

  syncConversationReadStatus(_type: ConversationType, targetId: string, timestamp: number): Promise<number> {
    return this.readRequest(targetId, timestamp)
  }

  /**
   * Serves both read calls above: neither puts the conversation type on the wire, so they send the
   * same frame.
   */
  private async readRequest(targetId: string, timestamp: number): Promise<number> {
    const answer = await this.request((requestId) => ({ kind: 'read', requestId, targetId, timestamp: Math.max(0, Math.floor(timestamp)) }))
    return answer && 'code' in answer ? answer.code : ImCode.unavailable
  }

  // --- call signalling, on the same connection

  /** Hands a signalling request to the relay; answers the relay's result, or "unavailable" when none came. */
  async sendSignal(request: SignalRequestBody): Promise<SignalResult> {
    // The spread comes first, so that kind and requestId cannot be overridden by the request's own
    // fields.
    const answer = await this.request((requestId) => ({ ...request, kind: 'signal', requestId }) as SignalRequest)
    // Request ids start at 1, so the 0 here matches no request that was sent.
    return answer?.kind === 'signalResult' ? answer : { kind: 'signalResult', requestId: 0, code: SignalCode.unavailable }
  }

  /** One listener; setting another replaces it. */
  setSignalListener(listener: ((event: SignalEvent) => void) | undefined): void {
    this.signalListener = listener
  }

  // --- the connection

  private openSocket(): Promise<ImConnectResult> {
    // The number is captured by the socket's handlers; once it differs from the field, their work
    // is dropped.
    const generation = ++this.generation
    this.storedSeq = 0
    this.ackedSeq = 0
    return new Promise<ImConnectResult>((resolve) => {
      this.connecting = resolve
      if (!this.WebSocketClass || !this.url) {
        logger.warn('IM relay: no relay address or no WebSocket')
        this.finishConnect({ code: ImCode.unavailable })
        return
      }
      this.setStatus(CONNECTING)
      let socket: WebSocket
      try {
        // The constructor throws on an address it cannot parse. That is treated like a lost
        // connection: onClosed schedules the next attempt.
        socket = new this.WebSocketClass(this.url)
      } catch {
        this.finishConnect({ code: ImCode.unavailable })
        this.enqueue(() => this.onClosed(generation))
        return
      }
      this.socket = socket
      socket.onopen = () => {
        if (generation === this.generation) this.write({ kind: 'connect', token: this.token })
      }
      socket.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data
        // The generation is compared when the frame's turn comes, not on arrival, since the socket
        // may be replaced while the frame waits.
        this.enqueue(() => this.onFrame(generation, data))
      }
      // Queued behind the frames that arrived before it, so a send whose answer is already waiting
      // settles as sent and is not failed by the close.
      socket.onclose = () => this.enqueue(() => this.onClosed(generation))
      // An error is followed by a close, which does the work.
      socket.onerror = () => undefined
    })
  }

  private stopSocket(): void {
    // Raised first, so that frames and closes of the old socket still in the queue do nothing when
    // they run.
    this.generation += 1
    clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
    const socket = this.socket
    this.socket = undefined
    if (socket) {
      // The browser reports a close later, and by then a new socket may be in use; the old
      // handlers must not queue work for it.
      socket.onclose = null
      socket.onmessage = null
      socket.close()
    }
    this.finishConnect({ code: ImCode.unavailable })
    // The sends of that socket fail; a new socket has none before it is connected.
    const stale = [...this.sends.keys()]
    this.enqueue(() => this.failSends(stale))
    // Answered at once and not through the queue, because no store write is involved.
    for (const requestId of [...this.requests.keys()]) this.answerRequest(requestId, undefined)
  }

  /**
   * The resolver is taken out before it is called, so the first result counts and later calls do
   * nothing.
   */
  private finishConnect(result: ImConnectResult): void {
    const resolve = this.connecting
    this.connecting = undefined
    resolve?.(result)
  }

  private async onClosed(generation: number): Promise<void> {
    // A socket that was stopped or replaced has had its sends and requests dealt with by
    // stopSocket.
    if (generation !== this.generation) return
    this.socket = undefined
    await this.failSends([...this.sends.keys()])
    for (const requestId of [...this.requests.keys()]) this.answerRequest(requestId, undefined)
    this.finishConnect({ code: ImCode.unavailable })
    if (TERMINAL_STATUSES.has(this.status) || this.token === '') return
    this.setStatus(NETWORK_UNAVAILABLE)
    const delays = this.reconnectDelaysMs
    // With the default delays the attempts wait 500, 1000, 2000, 5000 and 10000 ms, and from the
    // sixth on 10000 each time. An empty list gives index -1, hence the fallback of 1000.
    const delay = delays[Math.min(this.reconnectAttempt, delays.length - 1)] ?? 1_000
    this.reconnectAttempt += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      // Nobody awaits this attempt; the app learns its outcome through the status listener.
      if (generation === this.generation) void this.openSocket()
    }, delay)
  }

  /**
   * The catch is part of the stored chain: a tail left rejected would skip all work queued after
   * it.
   */
  private enqueue(work: () => Promise<void>): void {
    this.frames = this.frames.then(work).catch((error: unknown) => logger.warn('IM relay: frame not handled', { error }))
  }

  /**
   * False means nothing was handed over. State 1 is open; a socket still connecting would throw on
   * send, and a closing one would drop the data silently.
   */
  private write(frame: ClientFrame): boolean {
    const socket = this.socket
    if (!socket || socket.readyState !== 1) return false
    socket.send(JSON.stringify(frame))
    return true
  }

  /**
   * The field changes before the listener runs, so a listener that asks for the status gets the
   * new one. Its errors are logged so that they cannot interrupt the frame being handled.
   */
  private setStatus(status: number): void {
    if (this.status === status) return
    this.status = status
    try {
      this.statusListener?.(status)
    } catch (error) {
      logger.warn('IM status listener failed', { error })
    }
  }

  private async onFrame(generation: number, data: unknown): Promise<void> {
    if (generation !== this.generation) return
    let frame: RelayFrame
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data)) as RelayFrame
    } catch {
      logger.warn('IM relay: a frame that is not JSON was skipped')
      return
    }
    // A single frame is treated as a batch of one. Batches are unwrapped one level deep; a batch
    // inside a batch is skipped below.
    const frames = frame?.kind === 'batch' && Array.isArray(frame.frames) ? frame.frames : [frame]
    for (const inner of frames) {
      // Checked again for each inner frame, because handling the one before may have awaited a
      // store write or stopped the socket, as a refused connect does.
      if (generation !== this.generation) return
      if (inner?.kind !== 'batch') await this.handleFrame(inner)
    }
    // One acknowledgement for everything stored from this frame.
    if (this.storedSeq > this.ackedSeq && this.write({ kind: 'ack', seq: this.storedSeq })) this.ackedSeq = this.storedSeq
  }

  private async handleFrame(frame: RelayFrame): Promise<void> {
    switch (frame?.kind) {
      case 'connected':
        return this.onConnected(frame)
      case 'status':
        // Connected is told by the connect answer, once the store is open.
        if (frame.status === ConnectionStatus.connected) return
        return this.setStatus(frame.status)
      case 'sent':
        return this.onSent(frame)
      case 'readReceipt':
        if (typeof frame.targetId === 'string' && Number.isFinite(frame.timestamp)) this.takeReadReceipt(frame.targetId, frame.timestamp)
        return
      case 'message':
        return this.onMessage(frame)
      case 'history':
      case 'done':
      case 'signalResult':
        // Matched by request id alone; the caller checks whether the kind is the one it asked for.
        return this.answerRequest(frame.requestId, frame)
      case 'signalEvent':
        return this.onSignalEvent(frame)
      case 'error':
        logger.warn('IM relay refused a frame', { reason: frame.reason })
        // An error that names a client id fails that send, and one that names a request id ends
        // that request without an answer. With neither it is only logged.
        if (typeof frame.clientId === 'string') return this.settleSend(frame.clientId, { code: ImCode.unavailable })
        if (typeof frame.requestId === 'number') this.answerRequest(frame.requestId, undefined)
        return
      default:
        logger.warn('IM relay: a frame of an unknown kind was skipped')
    }
  }

  private async onConnected(frame: Extract<RelayFrame, { kind: 'connected' }>): Promise<void> {
    if (frame.code !== ImCode.ok || !isMemberId(frame.userId)) {
      logger.warn('IM connect refused', { code: frame.code })
      // A refused token is not tried again; the app fetches a new one.
      this.token = ''
      // Must come before stopSocket, which would otherwise answer the waiting connect with
      // "unavailable" and lose the relay's code.
      this.finishConnect({ code: frame.code })
      this.stopSocket()
      this.setStatus(DISCONNECTED)
      return
    }
    if (this.store?.memberId !== frame.userId) {
      this.store?.close()
      // Cleared before the await, so that calls made while the new store opens do not meet the
      // closed one.
      this.store = undefined
      this.store = await this.openStore(frame.userId)
    }
    // The waits start over only after an accepted connect, so a relay that accepts sockets and
    // then drops them is still tried at growing intervals.
    this.reconnectAttempt = 0
    // Set before the connect is answered, so the caller may send as soon as its promise resolves.
    this.setStatus(ConnectionStatus.connected)
    this.finishConnect({ code: ImCode.ok, userId: frame.userId })
  }

  // --- sending

  private transmit(store: ImLocalStore, record: StoredMessage, pushContent: string): Promise<ImMessage> {
    return new Promise<ImMessage>((resolve, reject) => {
      const frame: ClientFrame = { kind: 'send', clientId: record.clientId, targetId: record.targetId, objectName: record.objectName, content: record.content, pushContent }
      // Serialised once, so the text that is measured is exactly the text that goes out.
      const text = JSON.stringify(frame)
      const pending: PendingSend = {
        store,
        messageId: record.messageId,
        resolve,
        reject,
        timer: setTimeout(() => this.enqueue(() => this.settleSend(record.clientId, { code: ImCode.unavailable })), this.answerTimeoutMs),
      }
      // Registered before the frame is sent, so that every outcome, an immediate failure included,
      // finds the entry in settleSend.
      this.sends.set(record.clientId, pending)
      // An open socket is not enough: the relay must have accepted the token, and the store must
      // still be the one holding the row, since the member may have changed during an upload.
      const handedOver = this.status === ConnectionStatus.connected && this.store === store && byteLength(text) <= RELAY_LIMITS.maxFrameBytes && this.socket?.readyState === 1
      if (handedOver) this.socket!.send(text)
      else this.enqueue(() => this.settleSend(record.clientId, { code: ImCode.unavailable }))
    })
  }

  private async onSent(frame: Extract<RelayFrame, { kind: 'sent' }>): Promise<void> {
    await this.settleSend(frame.clientId, frame)
  }

  /**
   * The one place where a send ends, whether by answer, error frame, timeout or lost socket. The
   * entry is deleted before the first await, so whichever comes second returns without effect.
   */
  private async settleSend(clientId: string, result: { code: number; messageUId?: string; sentTime?: number }): Promise<void> {
    const pending = this.sends.get(clientId)
    if (!pending) return
    const store = pending.store
    this.sends.delete(clientId)
    clearTimeout(pending.timer)
    // An ok code counts only together with a service id and a time, since both are written to the
    // row.
    const sent = result.code === ImCode.ok && typeof result.messageUId === 'string' && typeof result.sentTime === 'number'
    const patch = sent ? { sentStatus: 'sent' as const, messageUId: result.messageUId!, sentTime: result.sentTime! } : { sentStatus: 'failed' as const }
    // A failed write becomes undefined, so the listener is still told and the promise still
    // settles.
    const stored = await store.update(pending.messageId, patch).catch(() => undefined)
    if (!sent) logger.warn('IM send failed', { id: pending.messageId, code: result.code })
    try {
      this.sentListener?.(pending.messageId, patch.sentStatus, result.code)
    } catch (error) {
      logger.warn('IM sent listener failed', { error })
    }
    // A confirmed message whose row is gone, for instance deleted while the send was out, has
    // nothing to resolve with and is rejected as "unavailable".
    if (sent && stored) pending.resolve(this.toMessage(stored))
    else pending.reject(new ImSendError(sent ? ImCode.unavailable : result.code, pending.messageId))
  }

  private async failSends(clientIds: readonly string[]): Promise<void> {
    for (const clientId of clientIds) await this.settleSend(clientId, { code: ImCode.unavailable })
  }

  // --- receiving

  private draftOf(store: ImLocalStore, message: WireMessage, receivedStatus: number) {
    // A message the member sent, as a history contains them, is stored as outgoing and as read,
    // whatever status the caller passed.
    const mine = message.senderUserId === store.memberId
    return {
      clientId: message.clientId,
      messageUId: message.messageUId,
      conversationType: message.conversationType,
      targetId: message.targetId,
      senderUserId: message.senderUserId,
      direction: mine ? ('send' as const) : ('receive' as const),
      objectName: message.objectName,
      content: message.content,
      sentStatus: 'sent' as const,
      receivedStatus: mine ? 1 : receivedStatus,
      sentTime: message.sentTime,
    }
  }

  private async onMessage(frame: Extract<RelayFrame, { kind: 'message' }>): Promise<void> {
    const store = this.store
    // Leaves storedSeq alone, so a message that could not be stored is not acknowledged by this
    // call.
    if (!store) return
    const message = readWireMessage(frame.message)
    if (!message) {
      // The seq still moves on below; otherwise the relay would send the same unreadable message
      // again at every connect.
      logger.warn('IM message skipped: it does not read', { id: typeof frame.seq === 'number' ? frame.seq : null })
    } else {
      const record = await store.insert(this.draftOf(store, message, 0))
      // A repeat gives no record: the listener is not called a second time, but the message is
      // still acknowledged.
      if (record) {
        try {
          this.receivedListener?.(this.toMessage(record), frame.left ?? 0, false, frame.offline === true)
        } catch (error) {
          logger.warn('IM received listener failed', { id: record.messageUId, error })
        }
      }
    }
    // Only ever moves up: a frame with seq 7 after one with 9 leaves it at 9.
    if (typeof frame.seq === 'number' && frame.seq > this.storedSeq) this.storedSeq = frame.seq
  }

  private onSignalEvent(frame: unknown): void {
    const event = typeof frame === 'object' && frame !== null ? parseSignalEvent(frame as Record<string, unknown>) : undefined
    // Events have no part in the acknowledgements, so one that does not read is simply dropped.
    if (!event) return logger.warn('IM relay: a signalling event that does not read was skipped')
    try {
      this.signalListener?.(event)
    } catch (error) {
      logger.warn('signalling listener failed', { error })
    }
  }

  // --- requests

  private request(frameOf: (requestId: number) => ClientFrame): Promise<RelayFrame | undefined> {
    // Never waits longer than the answer timeout.
    return new Promise((resolve) => {
      const requestId = this.nextRequestId++
      const timer = setTimeout(() => this.answerRequest(requestId, undefined), this.answerTimeoutMs)
      this.requests.set(requestId, { resolve, timer })
      // When the frame cannot go out the request is answered immediately, without waiting for the
      // timer.
      if (this.status !== ConnectionStatus.connected || !this.write(frameOf(requestId))) this.answerRequest(requestId, undefined)
    })
  }

  /**
   * As with sends, the first outcome removes the entry, so a late answer after a timeout is
   * ignored.
   */
  private answerRequest(requestId: number, frame: RelayFrame | undefined): void {
    const pending = this.requests.get(requestId)
    if (!pending) return
    this.requests.delete(requestId)
    clearTimeout(pending.timer)
    pending.resolve(frame)
  }
}

/**
 * The environment is a parameter so that a caller can pass its own; a missing relay variable does
 * not throw here.
 */
export function localImClient(env: Record<string, string | undefined> = import.meta.env): LocalImClient {
  return new LocalImClient({ url: env.VITE_IM_RELAY ?? '' })
}
