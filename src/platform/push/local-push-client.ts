import type { PushAnswer, PushClient, PushEventHandlers, PushSetUp } from './push-client'
import { readPushRelayFrame, type PushClientFrame } from './push-wire'
import { logger } from '@/platform/logger'

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface LocalPushClientOptions {
  /** The push relay's address, "ws://host:port"; empty: no relay, pushes never arrive. */
  url: string
  webSocket?: typeof WebSocket
  /** How long an alias call waits for the relay. */
  answerTimeoutMs?: number
  /** Wait before connecting again after the relay went away. */
  reconnectDelayMs?: number
}

interface Pending {
  resolve(answer: PushAnswer): void
  reject(error: unknown): void
  timer: ReturnType<typeof setTimeout>
}

/**
 * The browser build has no push SDK. This stand-in keeps what the SDK would
 * keep, a registration id of its own for the run and the alias last bound, and
 * receives the local service's pushes over its push relay: custom messages and
 * notification taps go to the handlers as the SDK's event maps. A lost relay is
 * connected again, and the alias bound again with it.
 */
export class LocalPushClient implements PushClient {
  private readonly id = `local-${randomHex(8)}`
  private options: PushSetUp | undefined
  private handlers: PushEventHandlers | undefined
  private socket: WebSocket | undefined
  private nextRequestId = 1
  private readonly pending = new Map<number, Pending>()
  private readonly openWaiters: Array<() => void> = []
  private stopped = false
  /** The alias bound to this device, empty when none. */
  alias = ''
  /** The token that proved the alias; sent again when the relay comes back. */
  private token = ''

  constructor(private readonly settings: LocalPushClientOptions = { url: '' }) {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers
  }

  setUp(options: PushSetUp): void {
    const first = this.options === undefined
    this.options = options
    if (first) this.connect()
  }

  async registrationId(): Promise<string> {
    if (!this.options) throw new Error('push is not set up')
    return this.id
  }

  async setAlias(alias: string, token: string): Promise<PushAnswer> {
    if (!this.options) throw new Error('push is not set up')
    const answer = await this.request((requestId) => ({ kind: 'alias', requestId, alias, token }))
    if (!('alias' in answer)) throw new Error('push alias refused')
    this.alias = alias
    this.token = token
    return answer
  }

  async deleteAlias(): Promise<PushAnswer> {
    const alias = this.alias
    this.alias = ''
    this.token = ''
    if (this.socket && this.socket.readyState === this.socket.OPEN) await this.request((requestId) => ({ kind: 'deleteAlias', requestId })).catch(() => undefined)
    return { alias }
  }

  private connect(): void {
    if (!this.settings.url || this.stopped) return
    const Socket = this.settings.webSocket ?? WebSocket
    const socket = new Socket(this.settings.url)
    this.socket = socket
    socket.onopen = () => {
      this.write({ kind: 'register', rid: this.id })
      // The relay forgets a phone that went away: bind the alias again.
      if (this.alias) void this.request((requestId) => ({ kind: 'alias', requestId, alias: this.alias, token: this.token })).catch(() => undefined)
      this.openWaiters.splice(0).forEach((wake) => wake())
    }
    // A failed connect is followed by its close, which tries again.
    socket.onerror = () => undefined
    socket.onmessage = (event) => this.onFrame(typeof event.data === 'string' ? event.data : '')
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = undefined
      if (!this.stopped) setTimeout(() => this.connect(), this.settings.reconnectDelayMs ?? 2000)
    }
  }

  /** Leaves the relay for good; for tests. */
  stop(): void {
    this.stopped = true
    this.socket?.close()
  }

  private onFrame(text: string): void {
    const frame = readPushRelayFrame(text)
    if (!frame) return logger.warn('push relay frame not read')
    if (frame.kind === 'answer') {
      const pending = this.pending.get(frame.requestId)
      if (!pending) return
      this.pending.delete(frame.requestId)
      clearTimeout(pending.timer)
      pending.resolve(frame.answer)
    } else if (frame.kind === 'message') {
      this.handlers?.onReceiveMessage(frame.map)
    } else {
      this.handlers?.onOpenNotification(frame.map)
    }
  }

  private write(frame: PushClientFrame): boolean {
    if (!this.socket || this.socket.readyState !== this.socket.OPEN) return false
    this.socket.send(JSON.stringify(frame))
    return true
  }

  /** Sends a request once the relay is there; rejects when no answer comes in time. */
  private request(frameOf: (requestId: number) => PushClientFrame): Promise<PushAnswer> {
    const requestId = this.nextRequestId++
    return new Promise<PushAnswer>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId)
        reject(new Error('push relay did not answer'))
      }, this.settings.answerTimeoutMs ?? 5000)
      this.pending.set(requestId, { resolve, reject, timer })
      // A request that timed out (or was answered) meanwhile is not sent late: a stale alias must not be bound.
      if (!this.write(frameOf(requestId))) this.openWaiters.push(() => this.pending.has(requestId) && this.write(frameOf(requestId)))
    })
  }
}

export function localPushClient(env: Record<string, string | undefined> = import.meta.env): LocalPushClient {
  return new LocalPushClient({ url: env.VITE_PUSH_RELAY ?? '' })
}
