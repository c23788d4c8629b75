import WebSocket from 'ws'
import type { ClientFrame, RelayFrame } from '../../src/platform/im/relay-wire'

// A bare client of the relay's wire, for the relay's tests and its benchmark:
// it sends frames as given and keeps every frame the relay sends.

export class RelayPeer {
  readonly frames: RelayFrame[] = []
  closed = false
  private readonly waiters: Array<() => void> = []

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as RelayFrame
      this.frames.push(...(frame.kind === 'batch' ? frame.frames : [frame]))
      this.wake()
    })
    socket.on('close', () => {
      this.closed = true
      this.wake()
    })
  }

  static open(address: string): Promise<RelayPeer> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(address)
      const peer = new RelayPeer(socket)
      socket.once('open', () => resolve(peer))
      socket.once('error', reject)
    })
  }

  /** Opens a connection and signs in with `token`; resolves once the relay said 0. */
  static async connected(address: string, token: string): Promise<RelayPeer> {
    const peer = await RelayPeer.open(address)
    peer.send({ kind: 'connect', token })
    const answer = await peer.next('connected')
    if (answer.code !== 0) throw new Error(`connect answered ${answer.code}`)
    return peer
  }

  send(frame: ClientFrame | Record<string, unknown>): void {
    this.socket.send(JSON.stringify(frame))
  }

  sendRaw(data: string | Buffer): void {
    this.socket.send(data)
  }

  /** Waits until `done` holds over the frames so far (or the connection closed). */
  async until(done: (frames: RelayFrame[]) => boolean): Promise<void> {
    while (!done(this.frames) && !this.closed) await new Promise<void>((resolve) => this.waiters.push(resolve))
    if (!done(this.frames)) throw new Error('the relay closed the connection')
  }

  /** The first frame of `kind` not taken yet; it is taken. */
  async next<K extends RelayFrame['kind']>(kind: K): Promise<Extract<RelayFrame, { kind: K }>> {
    await this.until((frames) => frames.some((f) => f.kind === kind))
    const index = this.frames.findIndex((f) => f.kind === kind)
    return this.frames.splice(index, 1)[0] as Extract<RelayFrame, { kind: K }>
  }

  /** Every frame of `kind` so far. */
  all<K extends RelayFrame['kind']>(kind: K): Array<Extract<RelayFrame, { kind: K }>> {
    return this.frames.filter((f) => f.kind === kind) as Array<Extract<RelayFrame, { kind: K }>>
  }

  close(): void {
    this.socket.close()
  }

  private wake(): void {
    for (const wake of this.waiters.splice(0)) wake()
  }
}
