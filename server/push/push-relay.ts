import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { readPushClientFrame, type PushEventMap, type PushRelayFrame } from '../../src/platform/push/push-wire'

// The push relay of the local service: each phone connects over WebSocket,
// tells its registration id and binds the signed-in member's alias with the
// member's API token; the service then pushes custom messages and notification
// taps to every phone bound to a member's alias. Only the member a token proves
// gets their alias, and only while that session lasts: anyone else's pushes
// (chat previews, call invitations) never reach another phone. Aliases live
// with the connections: a phone that goes away takes its alias with it, as an
// uninstalled app would.

export interface PushRelay {
  readonly address: string
  /** Sends a frame to every phone bound to the member's alias; answers how many got it. */
  pushToMember(memberId: number, frame: PushRelayFrame): number
  /** The aliases bound now, for tests. */
  boundAliases(): string[]
  stop(): Promise<void>
}

export interface PushRelayOptions {
  /** "ws://host:port". */
  address: string
  /** The member signed in with an API token; null for a guest, undefined for no valid token. */
  memberOfToken: (token: string) => number | null | undefined
  log?: (line: string) => void
}

/** The answer of a refused alias, as the SDK's failure carries its code. */
export const ALIAS_REFUSED = { errorCode: 6001 }

/** The alias of a member, as the app binds it. */
export function pushAliasOf(memberId: number): string {
  return `极光推送_alias_${memberId}`
}

interface Phone {
  rid: string
  alias: string
  /** The API token that proved the alias's member. */
  token: string
}

function textOf(data: RawData): string {
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data)
  return bytes.toString('utf8')
}

export async function startPushRelay(options: PushRelayOptions): Promise<PushRelay> {
  const url = new URL(options.address)
  const log = options.log ?? (() => undefined)
  const phones = new Map<WebSocket, Phone>()
  // Bound, and still of a session of its member: a logout elsewhere ends the pushes.
  const boundTo = (phone: Phone, memberId: number) => phone.alias === pushAliasOf(memberId) && options.memberOfToken(phone.token) === memberId
  const isBound = (phone: Phone) => {
    const memberId = phone.alias === '' ? undefined : options.memberOfToken(phone.token)
    return typeof memberId === 'number' && boundTo(phone, memberId)
  }
  const server = new WebSocketServer({ host: url.hostname, port: Number(url.port), maxPayload: 64 * 1024 })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.once('listening', () => {
      server.off('error', reject)
      // Later errors are logged; unheard, the next one would end the service.
      server.on('error', (error) => log(`push relay: ${error.message}`))
      resolve()
    })
  })

  const send = (socket: WebSocket, frame: PushRelayFrame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
  }

  server.on('connection', (socket) => {
    phones.set(socket, { rid: '', alias: '', token: '' })
    socket.on('message', (data, isBinary) => {
      const phone = phones.get(socket)
      const frame = isBinary ? undefined : readPushClientFrame(textOf(data))
      if (!phone || !frame) return log('push relay: a frame was refused')
      switch (frame.kind) {
        case 'register':
          phone.rid = frame.rid
          return
        case 'alias': {
          const memberId = options.memberOfToken(frame.token)
          if (typeof memberId !== 'number' || pushAliasOf(memberId) !== frame.alias) {
            log('push relay: an alias was refused, its token proves another member or none')
            return send(socket, { kind: 'answer', requestId: frame.requestId, answer: ALIAS_REFUSED })
          }
          phone.alias = frame.alias
          phone.token = frame.token
          return send(socket, { kind: 'answer', requestId: frame.requestId, answer: { alias: frame.alias } })
        }
        case 'deleteAlias': {
          const alias = phone.alias
          phone.alias = ''
          phone.token = ''
          return send(socket, { kind: 'answer', requestId: frame.requestId, answer: { alias } })
        }
      }
    })
    socket.on('close', () => phones.delete(socket))
    socket.on('error', () => phones.delete(socket))
  })

  return {
    address: options.address,
    pushToMember(memberId: number, frame: PushRelayFrame): number {
      let delivered = 0
      for (const [socket, phone] of phones) {
        if (!boundTo(phone, memberId)) continue
        send(socket, frame)
        delivered += 1
      }
      log(`push relay: ${frame.kind} to member ${memberId} on ${delivered} phone(s)`)
      return delivered
    },
    boundAliases: () => [...phones.values()].filter(isBound).map((p) => p.alias),
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of phones.keys()) socket.terminate()
        phones.clear()
        server.close(() => resolve())
      }),
  }
}

export type { PushEventMap }
