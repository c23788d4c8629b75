// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startImRelay, type ImRelay } from '../../../server/im/relay'
import { imRelayState, issueImToken } from '../../../server/im/relay-state'
import { freePort } from '../../../server/testing/free-ports'
import type { ImMessageContent } from './im-client'
import { LocalImClient } from './local-im-client'
import { recordLog } from '@/testing/log-recorder'

// 1,000 messages from A to B with the relay restarted halfway: whatever A's
// store shows as sent is on B's phone exactly once and in the order sent; the
// rest shows failed on A's side, never sending and never sent.

const A = 70001
const B = 70002
const COUNT = 1000
const BATCH = 20

const state = imRelayState()
let relay: ImRelay

beforeAll(async () => {
  // A thousand failed sends each write a warning; the test reads the stores, not the log.
  recordLog()
  relay = await startImRelay({ address: `ws://127.0.0.1:${await freePort()}`, state: () => state })
})
afterAll(() => relay.stop())

async function phoneOf(uid: number): Promise<LocalImClient> {
  const phone = new LocalImClient({ url: relay.address, webSocket: WebSocket as unknown as typeof globalThis.WebSocket, reconnectDelaysMs: [20] })
  await phone.init('key')
  expect((await phone.connect(issueImToken(state, uid, 'api'))).code).toBe(0)
  return phone
}

const numbered = (n: number): ImMessageContent => ({ objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: String(n) }) })

it('delivers exactly once and in order what the sender shows as sent, across a relay restart', { timeout: 120_000 }, async () => {
  const [a, b] = [await phoneOf(A), await phoneOf(B)]
  let restart: Promise<void> | undefined
  for (let start = 0; start < COUNT; start += BATCH) {
    if (start === COUNT / 2) restart = relay.stop().then(() => relay.start())
    const batch = Array.from({ length: BATCH }, (_, i) => a.sendPrivateMessage(String(B), numbered(start + i), '').catch(() => undefined))
    await Promise.all(batch)
  }
  await restart

  const sentSide = (await a.getHistoryMessage(1, String(B), -1, COUNT * 2))!.reverse()
  expect(sentSide).toHaveLength(COUNT)
  expect(sentSide.filter((m) => m.sentStatus === 'sending')).toEqual([])
  const sent = sentSide.filter((m) => m.sentStatus === 'sent').map((m) => m.clientId)
  // The restart really cut some sends off, and the connection came back.
  expect(sent.length).toBeLessThan(COUNT)
  expect(sent.length).toBeGreaterThan(COUNT / 2)
  expect(sentSide.at(-1)!.sentStatus).toBe('sent')

  // B's phone catches up from its inbox on the relay.
  await vi.waitFor(() => expect(state.inboxes.has(B)).toBe(false), { timeout: 30_000, interval: 50 })
  const receivedSide = (await b.getHistoryMessage(1, String(A), -1, COUNT * 2))!.reverse().map((m) => m.clientId)
  expect(new Set(receivedSide).size).toBe(receivedSide.length)
  const sentSet = new Set(sent)
  expect(receivedSide.filter((id) => sentSet.has(id))).toEqual(sent)
  a.disconnect()
  b.disconnect()
})
