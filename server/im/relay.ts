import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import {
  ConnectionStatus,
  ImCode,
  isContentJson,
  isMemberId,
  PRIVATE_CONVERSATION,
  RELAY_LIMITS,
  RESERVED_ACCOUNT,
  SERVICE_ACCOUNT,
  type ClientFrame,
  type ConversationType,
  type RefusalReason,
  type RelayFrame,
  type WireMessage,
} from '../../src/platform/im/relay-wire'
import { conversationKey, expireImToken, hasBlocked, readKey, setBlocked, type ImRelayState, type SentResult } from './relay-state'
import { parseSignalRequest, type SignalEvent, type SignalRequest, type SignalResult } from '../../src/platform/signalling/signalling-wire'

/** How many of one member's send results are kept for answering their repeats. */
export const MAX_SENT_RESULTS_PER_MEMBER = 10_000

// The IM relay of the local service: members connect over WebSocket with the IM
// token of "/third/support", and the relay routes one-to-one messages by member
// id, keeps each conversation's history, holds messages for members who are
// away, and answers each send once. Everything it keeps lives in the service's
// state; the relay itself only holds the open connections. Logs name ids and
// kinds, never contents or tokens.

export interface ImRelayOptions {
  /** "ws://host:port". */
  address: string
  state: () => ImRelayState
  log?: (line: string) => void
  /** Call signalling on the members' IM connections. */
  signalling?: { onRequest(uid: number, request: SignalRequest): SignalResult; onConnected(uid: number): void }
  /** Hears each message one member sent another, once (a repeat is not heard again). */
  onMemberMessage?: (from: number, to: number) => void
  /** Whether a member of this id exists (and is not closed): only theirs are messages held for. */
  isMember?: (uid: number) => boolean
  /** How long a connection may stay without signing in before the relay closes it. */
  signInMs?: number
}

/** What a connection that has not signed in gets before the relay closes it. */
export const SIGN_IN_MS = 10_000

export interface ServiceMessage {
  /** The sending account, e.g. "725", or the system's id for the system conversation. */
  from: string
  to: number
  conversationType: ConversationType
  objectName: string
  content: string
}

export interface ImRelay {
  readonly address: string
  /** Closes every connection and stops listening; the kept state stays. */
  stop(): Promise<void>
  /** Listens again on the same address after `stop`. */
  start(): Promise<void>
  /** A message from the service itself: the system conversation or a reserved account. */
  deliverFromService(message: ServiceMessage): WireMessage
  /** Tells a connected member their token is no longer good (4) or they are blocked (5), then closes. */
  pushStatus(uid: number, status: 4 | 5): void
  /** The member's IM token runs out: sends on it answer 31005, and it no longer connects. */
  expireToken(uid: number): boolean
  /** Member ids with an open connection. */
  connectedMembers(): number[]
  /** A call-signalling frame to a connected member; false when they are not connected. */
  pushSignal(uid: number, frame: SignalEvent): boolean
  /** `uid` blocks (or no longer blocks) `other`: the relay refuses their messages to `uid` with 405. */
  setBlock(uid: number, other: number, on: boolean): void
}


const RESERVED_TARGETS = new Set([SERVICE_ACCOUNT, RESERVED_ACCOUNT])

const CLOSE_REPLACED = 4001
const CLOSE_STATUS = 4002
const CLOSE_NO_SIGN_IN = 4003

interface Connection {
  socket: WebSocket
  uid: number | null
  token: string
}

// Frames for a connection wait in its outbox until the relay has read what
// arrived at once, then leave together: one write instead of one per frame.
const MAX_BATCH = 100

interface Outbox {
  frames: string[]
  closeCode?: number
}

const outboxes = new Map<WebSocket, Outbox>()
let flushScheduled = false

function flushOutboxes(): void {
  flushScheduled = false
  const pending = [...outboxes]
  outboxes.clear()
  for (const [socket, outbox] of pending) {
    if (socket.readyState === socket.OPEN) {
      for (let start = 0; start < outbox.frames.length; start += MAX_BATCH) {
        const chunk = outbox.frames.slice(start, start + MAX_BATCH)
        socket.send(chunk.length === 1 ? chunk[0]! : `{"kind":"batch","frames":[${chunk.join(',')}]}`)
      }
    }
    if (outbox.closeCode !== undefined) socket.close(outbox.closeCode)
  }
}

function outboxOf(socket: WebSocket): Outbox {
  let outbox = outboxes.get(socket)
  if (!outbox) {
    outbox = { frames: [] }
    outboxes.set(socket, outbox)
  }
  if (!flushScheduled) {
    flushScheduled = true
    setImmediate(flushOutboxes)
  }
  return outbox
}

function send(socket: WebSocket, frame: RelayFrame): void {
  if (socket.readyState === socket.OPEN) outboxOf(socket).frames.push(JSON.stringify(frame))
}

/** Closes once the frames before have left. */
function closeAfterSending(socket: WebSocket, code: number): void {
  outboxOf(socket).closeCode = code
}

type Parsed = { frame: ClientFrame } | { refusal: RefusalReason; clientId?: string; requestId?: number }

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length > 0 && value.length <= max
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0

/** Reads one frame; whatever does not fit the wire is refused with a reason. */
export function parseClientFrame(data: RawData, isBinary: boolean): Parsed {
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data)
  if (bytes.length > RELAY_LIMITS.maxFrameBytes) return { refusal: 'too_large' }
  if (isBinary) return { refusal: 'not_json' }
  let value: unknown
  try {
    value = JSON.parse(bytes.toString('utf8'))
  } catch {
    return { refusal: 'not_json' }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { refusal: 'not_json' }
  const frame = value as Record<string, unknown>
  const clientId = isText(frame.clientId, RELAY_LIMITS.maxClientIdChars) ? frame.clientId : undefined
  const requestId = isCount(frame.requestId) ? frame.requestId : undefined
  const refuse = (refusal: RefusalReason): Parsed => ({ refusal, clientId, requestId })
  switch (frame.kind) {
    case 'connect':
      return typeof frame.token === 'string' ? { frame: { kind: 'connect', token: frame.token } } : refuse('bad_field')
    case 'send':
      if (!clientId) return refuse('bad_field')
      if (!isMemberId(frame.targetId)) return refuse('bad_member_id')
      if (!isText(frame.objectName, RELAY_LIMITS.maxObjectNameChars)) return refuse('bad_field')
      if (frame.pushContent !== undefined && (typeof frame.pushContent !== 'string' || frame.pushContent.length > RELAY_LIMITS.maxPushChars)) return refuse('bad_field')
      if (!isContentJson(frame.content)) return refuse('bad_content')
      return { frame: { kind: 'send', clientId, targetId: frame.targetId, objectName: frame.objectName, content: frame.content } }
    case 'ack':
      return isCount(frame.seq) ? { frame: { kind: 'ack', seq: frame.seq } } : refuse('bad_field')
    case 'history':
      if (requestId === undefined || !isCount(frame.recordTime) || !isCount(frame.count)) return refuse('bad_field')
      if (!isMemberId(frame.targetId)) return refuse('bad_member_id')
      return { frame: { kind: 'history', requestId, targetId: frame.targetId, recordTime: frame.recordTime, count: frame.count } }
    case 'read':
      if (requestId === undefined || !isCount(frame.timestamp)) return refuse('bad_field')
      if (!isMemberId(frame.targetId)) return refuse('bad_member_id')
      return { frame: { kind: 'read', requestId, targetId: frame.targetId, timestamp: frame.timestamp } }
    case 'signal':
      return requestId === undefined ? refuse('bad_field') : ((signal) => (signal ? { frame: signal } : refuse('bad_field')))(parseSignalRequest(frame))
    default:
      return refuse('unknown_kind')
  }
}

/** The message as its receiver sees it: the conversation's target is the sender. */
function seenBy(message: WireMessage, uid: number): WireMessage {
  const mine = message.senderUserId === String(uid)
  return mine ? message : { ...message, targetId: message.senderUserId }
}

export async function startImRelay(options: ImRelayOptions): Promise<ImRelay> {
  const url = new URL(options.address)
  const log = options.log ?? (() => undefined)
  const connections = new Map<number, Connection>()
  let server: WebSocketServer | undefined
  const isMember = options.isMember ?? (() => true)

  const state = () => options.state()

  function record(from: string, to: string, conversationType: ConversationType, objectName: string, content: string, clientId: string): WireMessage {
    const relay = state()
    relay.lastSentTime = Math.max(Date.now(), relay.lastSentTime + 1)
    const message: WireMessage = {
      messageUId: `M${(relay.nextUid++).toString(36).toUpperCase().padStart(8, '0')}`,
      clientId,
      conversationType,
      targetId: to,
      senderUserId: from,
      objectName,
      content,
      sentTime: relay.lastSentTime,
    }
    const key = conversationKey(conversationType, from, to)
    const history = relay.history.get(key) ?? []
    history.push(message)
    relay.history.set(key, history)
    return message
  }

  /** Into the member's inbox, and onto their phone at once when they are connected. */
  function deliver(uid: number, message: WireMessage): void {
    const relay = state()
    const entry = { seq: relay.nextSeq++, message: seenBy(message, uid) }
    const inbox = relay.inboxes.get(uid) ?? []
    inbox.push(entry)
    relay.inboxes.set(uid, inbox)
    const connection = connections.get(uid)
    if (connection) send(connection.socket, { kind: 'message', seq: entry.seq, message: entry.message, offline: false, left: 0 })
  }

  function flushInbox(connection: Connection, uid: number): void {
    const inbox = state().inboxes.get(uid) ?? []
    inbox.forEach((entry, index) =>
      send(connection.socket, { kind: 'message', seq: entry.seq, message: entry.message, offline: true, left: inbox.length - index - 1 }),
    )
  }

  function connect(connection: Connection, token: string): void {
    const relay = state()
    const uid = relay.tokens.get(token)
    if (uid === undefined) {
      log('im relay: connect refused, token incorrect')
      send(connection.socket, { kind: 'connected', code: ImCode.tokenIncorrect })
      return
    }
    if (relay.blockedMembers.has(uid)) {
      send(connection.socket, { kind: 'status', status: ConnectionStatus.memberBlocked })
      closeAfterSending(connection.socket, CLOSE_STATUS)
      return
    }
    const earlier = connections.get(uid)
    if (earlier && earlier !== connection) {
      send(earlier.socket, { kind: 'status', status: ConnectionStatus.kickedByOtherClient })
      earlier.uid = null
      closeAfterSending(earlier.socket, CLOSE_REPLACED)
    }
    if (connection.uid !== null && connection.uid !== uid && connections.get(connection.uid) === connection) connections.delete(connection.uid)
    connection.uid = uid
    connection.token = token
    connections.set(uid, connection)
    log(`im relay: ${uid} connected`)
    send(connection.socket, { kind: 'connected', code: ImCode.ok, userId: String(uid) })
    send(connection.socket, { kind: 'status', status: ConnectionStatus.connected })
    flushInbox(connection, uid)
    const mine = `>${uid}`
    for (const [key, timestamp] of relay.readMarks) {
      if (key.endsWith(mine)) send(connection.socket, { kind: 'readReceipt', targetId: key.slice(0, -mine.length), timestamp })
    }
    options.signalling?.onConnected(uid)
  }

  function sendMessage(connection: Connection, uid: number, frame: Extract<ClientFrame, { kind: 'send' }>): void {
    const relay = state()
    const answer = (result: { code: number; messageUId?: string; sentTime?: number }) => send(connection.socket, { kind: 'sent', clientId: frame.clientId, ...result })
    if (relay.expired.has(connection.token)) return answer({ code: ImCode.tokenExpired })
    if (relay.tokens.get(connection.token) !== uid) return answer({ code: ImCode.tokenIncorrect })
    const sentByMember = relay.sent.get(uid) ?? new Map<string, SentResult>()
    const earlier = sentByMember.get(frame.clientId)
    if (earlier) {
      log(`im relay: repeat ${frame.clientId} from ${uid} answered again`)
      return answer(earlier)
    }
    const target = Number(frame.targetId)
    // Nobody would ever fetch a message to a member who does not exist: it is not held.
    if (!RESERVED_TARGETS.has(frame.targetId) && !isMember(target)) {
      log(`im relay: ${frame.objectName} from ${uid} to ${target} refused, no such member`)
      return send(connection.socket, { kind: 'error', reason: 'bad_member_id', clientId: frame.clientId })
    }
    if (hasBlocked(relay, target, uid)) {
      log(`im relay: ${frame.objectName} from ${uid} to ${target} refused, blocked`)
      return answer({ code: ImCode.blockedByPeer })
    }
    const message = record(String(uid), frame.targetId, PRIVATE_CONVERSATION, frame.objectName, frame.content, frame.clientId)
    const result = { code: ImCode.ok, messageUId: message.messageUId, sentTime: message.sentTime }
    sentByMember.set(frame.clientId, result)
    relay.sent.set(uid, sentByMember)
    // Repeats come soon after the send: a member's oldest results go once they are many, never another member's.
    if (sentByMember.size > MAX_SENT_RESULTS_PER_MEMBER) sentByMember.delete(sentByMember.keys().next().value!)
    // The reserved accounts never connect: their messages are kept in the history only.
    if (!RESERVED_TARGETS.has(frame.targetId)) {
      deliver(target, message)
      options.onMemberMessage?.(uid, target)
    }
    answer(result)
    log(`im relay: ${frame.objectName} ${message.messageUId} from ${uid} to ${target}`)
  }

  function history(connection: Connection, uid: number, frame: Extract<ClientFrame, { kind: 'history' }>): void {
    const all = state().history.get(conversationKey(PRIVATE_CONVERSATION, String(uid), frame.targetId)) ?? []
    const count = Math.min(Math.max(frame.count, 1), RELAY_LIMITS.maxHistoryPage)
    const older = frame.recordTime === 0 ? all : all.filter((m) => m.sentTime < frame.recordTime)
    const page = older.slice(-count).reverse().map((m) => seenBy(m, uid))
    send(connection.socket, { kind: 'history', requestId: frame.requestId, code: ImCode.ok, messages: page })
  }

  /**
   * `uid` has read the conversation with the target up to a sent time: kept, and
   * told to the target at once; every connect tells a member all the marks of
   * their peers again. Only a time of a message the target sent counts; a
   * receipt never moves the mark back.
   */
  function readUpTo(connection: Connection, uid: number, frame: Extract<ClientFrame, { kind: 'read' }>): void {
    const relay = state()
    const history = relay.history.get(conversationKey(PRIVATE_CONVERSATION, String(uid), frame.targetId)) ?? []
    const read = history.filter((m) => m.senderUserId === frame.targetId && m.sentTime <= frame.timestamp)
    if (read.length === 0) {
      send(connection.socket, { kind: 'done', requestId: frame.requestId, code: ImCode.nothingToRead })
      return
    }
    const upTo = read[read.length - 1]!.sentTime
    const key = readKey(uid, frame.targetId)
    const earlier = relay.readMarks.get(key) ?? 0
    send(connection.socket, { kind: 'done', requestId: frame.requestId, code: ImCode.ok })
    if (upTo <= earlier) return
    relay.readMarks.set(key, upTo)
    if (!isMemberId(frame.targetId) || RESERVED_TARGETS.has(frame.targetId)) return
    const peerConnection = connections.get(Number(frame.targetId))
    if (peerConnection) send(peerConnection.socket, { kind: 'readReceipt', targetId: String(uid), timestamp: upTo })
  }

  function acknowledge(uid: number, seq: number): void {
    const inbox = state().inboxes.get(uid)
    if (!inbox) return
    // The inbox is in seq order: drop its acknowledged head.
    let done = 0
    while (done < inbox.length && inbox[done]!.seq <= seq) done += 1
    inbox.splice(0, done)
    if (inbox.length === 0) state().inboxes.delete(uid)
  }

  function onFrame(connection: Connection, data: RawData, isBinary: boolean): void {
    const parsed = parseClientFrame(data, isBinary)
    if ('refusal' in parsed) {
      log(`im relay: frame refused (${parsed.refusal})`)
      const { refusal, clientId, requestId } = parsed
      send(connection.socket, { kind: 'error', reason: refusal, ...(clientId ? { clientId } : {}), ...(requestId !== undefined ? { requestId } : {}) })
      return
    }
    const frame = parsed.frame
    if (frame.kind === 'connect') return connect(connection, frame.token)
    const uid = connection.uid
    if (uid === null) {
      const clientId = frame.kind === 'send' ? frame.clientId : undefined
      const requestId = frame.kind === 'history' || frame.kind === 'read' || frame.kind === 'signal' ? frame.requestId : undefined
      send(connection.socket, { kind: 'error', reason: 'not_connected', ...(clientId ? { clientId } : {}), ...(requestId !== undefined ? { requestId } : {}) })
      return
    }
    switch (frame.kind) {
      case 'send':
        return sendMessage(connection, uid, frame)
      case 'ack':
        return acknowledge(uid, frame.seq)
      case 'history':
        return history(connection, uid, frame)
      case 'read':
        return readUpTo(connection, uid, frame)
      case 'signal':
        return send(connection.socket, options.signalling?.onRequest(uid, frame) ?? { kind: 'signalResult', requestId: frame.requestId, code: ImCode.unavailable })
    }
  }

  function listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      // Frames up to a megabyte reach the relay's own size check, which answers
      // with an error frame and keeps the connection; larger ones close it.
      const wss = new WebSocketServer({ host: url.hostname, port: Number(url.port), maxPayload: 1024 * 1024 })
      wss.once('error', reject)
      wss.once('listening', () => {
        wss.off('error', reject)
        wss.on('error', (error) => log(`im relay: ${error.message}`))
        server = wss
        resolve()
      })
      wss.on('connection', (socket) => {
        const connection: Connection = { socket, uid: null, token: '' }
        // A connection that never signs in only holds a socket: it is closed after a while.
        const signInTimer = setTimeout(() => {
          if (connection.uid === null && connection.token === '') socket.close(CLOSE_NO_SIGN_IN)
        }, options.signInMs ?? SIGN_IN_MS)
        socket.on('message', (data, isBinary) => {
          try {
            onFrame(connection, data, isBinary)
          } catch (error) {
            log(`im relay: frame failed (${error instanceof Error ? error.name : 'error'})`)
          }
        })
        socket.on('error', () => undefined)
        socket.on('close', () => {
          clearTimeout(signInTimer)
          if (connection.uid !== null && connections.get(connection.uid) === connection) connections.delete(connection.uid)
        })
      })
    })
  }

  await listen()

  return {
    address: options.address,
    async stop() {
      const wss = server
      server = undefined
      if (!wss) return
      for (const socket of wss.clients) socket.terminate()
      connections.clear()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
    },
    async start() {
      if (!server) await listen()
    },
    deliverFromService(input) {
      const message = record(input.from, String(input.to), input.conversationType, input.objectName, input.content, `service-${state().nextUid}`)
      if (isMember(input.to)) deliver(input.to, message)
      return message
    },
    pushStatus(uid, status) {
      if (status === ConnectionStatus.memberBlocked) state().blockedMembers.add(uid)
      const connection = connections.get(uid)
      if (!connection) return
      send(connection.socket, { kind: 'status', status })
      connections.delete(uid)
      connection.uid = null
      closeAfterSending(connection.socket, CLOSE_STATUS)
    },
    expireToken: (uid) => expireImToken(state(), uid),
    connectedMembers: () => [...connections.keys()],
    pushSignal(uid, frame) {
      const connection = connections.get(uid)
      if (connection) send(connection.socket, frame)
      return connection !== undefined
    },
    setBlock: (uid, other, on) => setBlocked(state(), uid, other, on),
  }
}
