// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startPushRelay, type PushRelay } from '../../../server/push/push-relay'
import { freePort } from '../../../server/testing/free-ports'
import { LocalPushClient } from './local-push-client'
import type { PushEventHandlers, PushEventMap } from './push-client'

let relay: PushRelay
let address: string
let client: LocalPushClient
let received: Array<[string, PushEventMap]>

const SET_UP = { appKey: 'key', channel: 'velmo', production: false, debug: true }
const sessions = new Map<string, number>([['token-7', 7]])
/**
 * Reads `address` on each call, so a relay started again within a test listens where the client
 * keeps reconnecting.
 */
const startRelay = () => startPushRelay({ address, memberOfToken: (token) => sessions.get(token) })

beforeEach(async () => {
  address = `ws://127.0.0.1:${await freePort()}`
  relay = await startRelay()
  received = []
  client = new LocalPushClient({ url: address, webSocket: WebSocket as unknown as typeof globalThis.WebSocket, reconnectDelayMs: 10 })
  const handlers: PushEventHandlers = {
    onReceiveNotification: () => undefined,
    onOpenNotification: (map) => received.push(['open', map]),
    onReceiveMessage: (map) => received.push(['message', map]),
  }
  client.addEventHandler(handlers)
})
afterEach(async () => {
  // The client stops first; otherwise the relay's closing would set off another reconnect.
  client.stop()
  await relay.stop()
})

it('binds the alias at the relay and hands the member\'s pushes to the handlers', async () => {
  await expect(client.setAlias('极光推送_alias_7', 'token-7')).rejects.toThrow('not set up')
  client.setUp(SET_UP)
  // The socket is still connecting at this point, so the request waits in the queue and goes out
  // after the register frame.
  expect(await client.setAlias('极光推送_alias_7', 'token-7')).toEqual({ alias: '极光推送_alias_7' })
  expect(relay.pushToMember(7, { kind: 'message', map: { message: '{"position":"4"}' } })).toBe(1)
  expect(relay.pushToMember(7, { kind: 'open', map: { extras: {} } })).toBe(1)
  await expect.poll(() => received).toEqual([['message', { message: '{"position":"4"}' }], ['open', { extras: {} }]])
  expect(await client.deleteAlias()).toEqual({ alias: '极光推送_alias_7' })
  expect(relay.boundAliases()).toEqual([])
})

it('fails an alias that the token does not prove, and binds nothing', async () => {
  client.setUp(SET_UP)
  // The token belongs to member 7 but the alias names 8. The answer carries no alias, so
  // `setAlias` throws before it stores anything.
  await expect(client.setAlias('极光推送_alias_8', 'token-7')).rejects.toThrow('refused')
  expect([client.alias, relay.boundAliases(), relay.pushToMember(8, { kind: 'open', map: {} })]).toEqual(['', [], 0])
})

it('binds the alias again, with its token, when the relay comes back', async () => {
  client.setUp(SET_UP)
  await client.setAlias('极光推送_alias_7', 'token-7')
  // The lost socket triggers retries every 10 ms. Once one opens, the client sends the alias it
  // remembers together with its token.
  await relay.stop()
  relay = await startRelay()
  await expect.poll(() => relay.boundAliases()).toEqual(['极光推送_alias_7'])
})

it('does not send a timed-out alias request when the relay comes back after a logout', async () => {
  await relay.stop()
  const sent: string[] = []
  // Records frames at the socket, so a late alias request shows up even if the relay would not
  // bind it.
  class RecordingSocket extends WebSocket {
    override send(data: string): void {
      sent.push(data)
      super.send(data)
    }
  }
  client.stop()
  client = new LocalPushClient({ url: address, webSocket: RecordingSocket as unknown as typeof globalThis.WebSocket, reconnectDelayMs: 10, answerTimeoutMs: 20 })
  client.setUp(SET_UP)
  // After 20 ms the request leaves the pending map, but its waiter stays queued for the next open.
  // That waiter must find the request gone and send nothing.
  await expect(client.setAlias('极光推送_alias_7', 'token-7')).rejects.toThrow('did not answer')
  // With no open socket nothing is sent; clearing the stored alias is what keeps the reconnect
  // from binding it again.
  await client.deleteAlias()
  relay = await startRelay()
  // The open handler sends the register frame first, then anything still queued.
  await expect.poll(() => sent.some((frame) => frame.includes('"register"'))).toBe(true)
  // Queued waiters run in the same open handler as the register frame, so a late alias would
  // already be recorded by now.
  expect([sent.filter((frame) => frame.includes('"alias"')), relay.boundAliases()]).toEqual([[], []])
})
