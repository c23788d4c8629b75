// Delivery of 10,000 small messages from one connected client to another
// through the IM relay, beside a bare `ws` echo of the same frames in the same
// run (the floor: one hop, no routing, no keeping). Both keep the same number
// of messages in flight and parse each frame they receive. Run with `npm run bench`.

import WebSocket, { WebSocketServer } from 'ws'
import { startImRelay } from '../server/im/relay'
import { imRelayState, issueImToken } from '../server/im/relay-state'
import { freePort } from '../server/testing/free-ports'
import type { ClientFrame, RelayFrame } from '../src/platform/im/relay-wire'

const MESSAGES = 10_000
const IN_FLIGHT = 100
const ROUNDS = 5

interface Result {
  perSecond: number
  p99Ms: number
}

function open(address: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(address)
    socket.once('open', () => resolve(socket))
    socket.once('error', reject)
  })
}

const frameOf = (n: number): ClientFrame => ({ kind: 'send', clientId: `c${n}`, targetId: '80002', objectName: 'RC:TxtMsg', content: JSON.stringify({ content: `message ${n}` }), pushContent: '' })

/**
 * Sends MESSAGES frames on `sender`, at most IN_FLIGHT not yet arrived at
 * `receiver`; `arrived` reads a received frame and gives its number, or undefined.
 */
function run(sender: WebSocket, receiver: WebSocket, arrived: (frame: unknown, socket: WebSocket) => number[]): Promise<Result> {
  return new Promise((resolve) => {
    const sentAt = new Float64Array(MESSAGES)
    const latencies: number[] = []
    let next = 0
    const start = performance.now()
    const pump = () => {
      while (next < MESSAGES && next - latencies.length < IN_FLIGHT) {
        sentAt[next] = performance.now()
        sender.send(JSON.stringify(frameOf(next)))
        next += 1
      }
    }
    const onMessage = (data: WebSocket.RawData) => {
      const now = performance.now()
      for (const n of arrived(JSON.parse(data.toString()), receiver)) latencies.push(now - sentAt[n]!)
      if (latencies.length === MESSAGES) {
        receiver.off('message', onMessage)
        const seconds = (performance.now() - start) / 1000
        latencies.sort((a, b) => a - b)
        resolve({ perSecond: MESSAGES / seconds, p99Ms: latencies[Math.floor(MESSAGES * 0.99)]! })
      } else pump()
    }
    receiver.on('message', onMessage)
    pump()
  })
}

async function echoRound(address: string): Promise<Result> {
  const socket = await open(address)
  const result = await run(socket, socket, (frame) => [Number((frame as { clientId: string }).clientId.slice(1))])
  socket.close()
  return result
}

let ackSeq = 0

let round = 0
async function relayRound(address: string, state: ReturnType<typeof imRelayState>): Promise<Result> {
  round += 1
  const connect = async (uid: number) => {
    const socket = await open(address)
    socket.send(JSON.stringify({ kind: 'connect', token: issueImToken(state, uid, `bench-${round}`) }))
    await new Promise<void>((resolve) => socket.once('message', () => resolve()))
    return socket
  }
  const [a, b] = [await connect(80001), await connect(80002)]
  // Distinct client ids each round, so no send is a repeat of an earlier one.
  const result = await run(a, b, (frame, socket) => {
    const relayFrame = frame as RelayFrame
    const frames = relayFrame.kind === 'batch' ? relayFrame.frames : [relayFrame]
    const numbers: number[] = []
    for (const inner of frames) {
      // Only this round's messages: anything left of an earlier round arrives offline.
      if (inner.kind !== 'message' || inner.offline) continue
      numbers.push(Number(inner.message.clientId.slice(1)))
      ackSeq = inner.seq
    }
    // One acknowledgement per frame read, as the app does.
    if (numbers.length > 0) socket.send(JSON.stringify({ kind: 'ack', seq: ackSeq }))
    return numbers
  })
  state.sent.clear()
  state.history.clear()
  state.inboxes.clear()
  a.close()
  b.close()
  return result
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!

const echoPort = await freePort()
const echo = new WebSocketServer({ host: '127.0.0.1', port: echoPort })
echo.on('connection', (socket) => socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })))
await new Promise((resolve) => echo.once('listening', resolve))

const state = imRelayState()
const relay = await startImRelay({ address: `ws://127.0.0.1:${await freePort()}`, state: () => state })

const echoResults: Result[] = []
const relayResults: Result[] = []
// Alternate the two, after a warm-up of each, so both see the same machine state.
await echoRound(`ws://127.0.0.1:${echoPort}`)
await relayRound(relay.address, state)
for (let i = 0; i < ROUNDS; i++) {
  echoResults.push(await echoRound(`ws://127.0.0.1:${echoPort}`))
  relayResults.push(await relayRound(relay.address, state))
}
await relay.stop()
await new Promise((resolve) => echo.close(resolve))

const summary = (results: Result[]) => ({ perSecond: median(results.map((r) => r.perSecond)), p99Ms: median(results.map((r) => r.p99Ms)) })
const [bare, relayed] = [summary(echoResults), summary(relayResults)]
const row = (name: string, r: Result) => `  ${name.padEnd(26)} ${Math.round(r.perSecond).toLocaleString('en').padStart(8)} msg/s   p99 ${r.p99Ms.toFixed(2)} ms`
console.log(`IM relay, ${MESSAGES.toLocaleString('en')} small messages, ${IN_FLIGHT} in flight (median of ${ROUNDS} rounds)`)
console.log(row('bare ws echo (floor)', bare))
console.log(row('relay, client to client', relayed))
console.log(`  relay throughput           ${(relayed.perSecond / bare.perSecond).toFixed(2)} x the bare echo (aim: at least 0.5)`)
