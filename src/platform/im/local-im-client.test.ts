// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket, { WebSocketServer } from 'ws'
import { startImRelay, type ImRelay } from '../../../server/im/relay'
import { imRelayState, issueImToken, setBlocked, type ImRelayState } from '../../../server/im/relay-state'
import { freePort } from '../../../server/testing/free-ports'
import { ImSendError, type ImMessage, type ImMessageContent } from './im-client'
import { LocalImClient } from './local-im-client'
import { ImMessageStore } from './message-store'
import { recordLog, type RecordedLog } from '@/testing/log-recorder'

/**
 * The tests compare encoded strings exactly, so expectations have to build the same JSON: a single
 * content key around the words.
 */
const text = (words: string): ImMessageContent => ({ objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: words }) })

let state: ImRelayState
let relay: ImRelay
/**
 * Never reset between tests, so each signed-in phone gets a member id that no earlier test has
 * used.
 */
let nextMember = 30000
/**
 * Clients made by newPhone, and those a test pushes itself, are disconnected after the test
 * through this list.
 */
const phones: LocalImClient[] = []
let log: RecordedLog

beforeAll(async () => {
  // One relay serves all the tests. It gets a function rather than the state itself, so it sees
  // the new object that beforeEach assigns.
  relay = await startImRelay({ address: `ws://127.0.0.1:${await freePort()}`, state: () => state })
})
afterAll(() => relay.stop())
beforeEach(() => {
  // Tokens, inboxes, blocks and read marks of an earlier test are dropped by starting from a new
  // state.
  state = imRelayState()
  log = recordLog()
})
afterEach(() => {
  // splice(0) empties the shared list and hands over its old contents in one step, so no phone is
  // disconnected again after a later test.
  for (const phone of phones.splice(0)) phone.disconnect()
  vi.restoreAllMocks()
})

/**
 * The reconnect delay of 10 ms lets a test wait for a real reconnect without slowing the run.
 */
function newPhone(url = relay.address): LocalImClient {
  const phone = new LocalImClient({ url, webSocket: WebSocket as unknown as typeof globalThis.WebSocket, reconnectDelaysMs: [10] })
  phones.push(phone)
  return phone
}

/** A phone signed in as a new member, and that member's id. */
async function signedIn(uid = ++nextMember): Promise<{ phone: LocalImClient; id: string }> {
  const phone = newPhone()
  await phone.init('key')
  const result = await phone.connect(issueImToken(state, uid, `api-${uid}`))
  // Checked here so that a failed sign-in shows up as such and not as a puzzling failure later in
  // the test.
  expect(result).toEqual({ code: 0, userId: String(uid) })
  return { phone, id: String(uid) }
}

/**
 * The returned array keeps growing as messages arrive. Call it before the send that is to be
 * heard.
 */
function receivedBy(phone: LocalImClient): ImMessage[] {
  const messages: ImMessage[] = []
  phone.setMessageReceivedListener((message) => messages.push(message))
  return messages
}

/**
 * Retries the check until it holds, for effects that reach the other phone with no promise to
 * await.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true))

describe('read receipts', () => {
  it('tell the sender how far the peer has read, at once or at the next connect, never moving back', async () => {
    const [a, b] = [await signedIn(), await signedIn()]
    const heard = receivedBy(b.phone)
    const receipts: Array<[string, number]> = []
    a.phone.setReadReceiptListener((peer, time) => receipts.push([peer, time]))
    const first = await a.phone.sendPrivateMessage(b.id, text('一'), '')
    const second = await a.phone.sendPrivateMessage(b.id, text('二'), '')
    // The reader has to have both messages before a receipt about them can mean anything.
    await until(() => heard.length === 2)
    // Nothing from the peer up to that time: nothing to read.
    expect(await b.phone.sendReadReceiptMessage(1, a.id, first.sentTime - 1)).toBe(30003)
    // Naming the first message's own time is enough to cover it, so the bound is inclusive.
    expect(await b.phone.sendReadReceiptMessage(1, a.id, first.sentTime)).toBe(0)
    await until(() => receipts.length === 1)
    expect(receipts).toEqual([[b.id, first.sentTime]])
    // Syncing up to the same time again succeeds and leaves the mark where it was.
    expect(await b.phone.syncConversationReadStatus(1, a.id, first.sentTime)).toBe(0)
    // The key names the reader first and the sender second.
    expect(state.readMarks.get(`${b.id}>${a.id}`)).toBe(first.sentTime)

    a.phone.disconnect()
    // The sender is away and the reader names a time five seconds past the second message, which
    // sets up both checks that follow: late delivery and the value of the mark.
    expect(await b.phone.sendReadReceiptMessage(1, a.id, second.sentTime + 5_000)).toBe(0)
    // A new client for the same member has heard no receipts yet, so what it reports must come
    // from the relay.
    const again = newPhone()
    await again.init('key')
    const later: Array<[string, number]> = []
    // Set before connect, because the waiting receipt is delivered with the connection.
    again.setReadReceiptListener((peer, time) => later.push([peer, time]))
    await again.connect(state.tokenOf.get(Number(a.id))!)
    await until(() => later.length === 1)
    // The mark is the sent time of the newest message read, not the time the reader named.
    expect(later).toEqual([[b.id, second.sentTime]])
    // The same mark can be asked for later without a listener.
    expect(again.peerReadTime(b.id)).toBe(second.sentTime)
  })
})

describe('a member connected to the relay', () => {
  it('sends: the message is stored sending, then sent with the service id; the peer stores and hears it once', async () => {
    const [a, b] = [await signedIn(), await signedIn()]
    const heard = receivedBy(b.phone)
    const results: unknown[] = []
    // Collects each report, so the comparison below also fails on a second or a contradictory one.
    a.phone.setMessageSentListener((messageId, status, code) => results.push([messageId, status, code]))
    const sent = await a.phone.sendPrivateMessage(b.id, text('你好'), '')
    expect(sent).toMatchObject({ targetId: b.id, senderUserId: a.id, direction: 'send', sentStatus: 'sent', messageUId: expect.any(String) })
    expect(results).toEqual([[sent.messageId, 'sent', 0]])
    await until(() => heard.length === 1)
    // Each side files the message under the other member: b.id was the target for the sender, and
    // here the target is a.id. The client id and service id are the same on both phones.
    expect(heard[0]).toMatchObject({ clientId: sent.clientId, messageUId: sent.messageUId, targetId: a.id, direction: 'receive', receivedStatus: 0 })
    expect(heard[0]!.content.encode()).toBe(JSON.stringify({ content: '你好' }))
    expect(await b.phone.getConversation(1, a.id)).toMatchObject({ unreadMessageCount: 1, senderUserId: a.id })
    // The total over a list of types and the count for a single target are separate calls, checked
    // before and after clearing.
    expect(await b.phone.getUnreadCount([1])).toEqual({ code: 0, count: 1 })
    expect(await b.phone.clearMessagesUnreadStatus(1, a.id)).toBe(true)
    expect(await b.phone.getUnreadCountTargetId(1, a.id)).toEqual({ code: 0, count: 0 })
    // Contents are never logged.
    expect(log.lines().join('\n')).not.toContain('你好')
  })

  // The cases change the relay's side only after both phones are connected, so connecting succeeds
  // and the refusal meets the send.
  it.each([
    { what: 'the peer blocked the sender', code: 405, arrange: (a: string, b: string) => setBlocked(state, Number(b), a, true) },
    { what: 'the token was replaced since', code: 31004, arrange: (a: string) => void issueImToken(state, Number(a), 'another-session') },
    { what: 'the token ran out', code: 31005, arrange: (a: string) => void relay.expireToken(Number(a)) },
  ])('a send refused because $what is stored failed with code $code', async ({ code, arrange }) => {
    const [a, b] = [await signedIn(), await signedIn()]
    arrange(a.id, b.id)
    const results: unknown[] = []
    a.phone.setMessageSentListener((_id, status, answer) => results.push([status, answer]))
    // Turns the rejection into a value, so that its code and message id can be examined.
    const failure = await a.phone.sendPrivateMessage(b.id, text('x'), '').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ImSendError)
    expect((failure as ImSendError).code).toBe(code)
    // A single report with the relay's code: no earlier success and no second failure.
    expect(results).toEqual([['failed', code]])
    // The error carries the local id, which is how a caller finds the failed message again.
    expect(await a.phone.getMessage((failure as ImSendError).messageId!)).toMatchObject({ sentStatus: 'failed' })
  })

  it('a message the relay refuses is stored failed and the connection goes on', async () => {
    const [a, b] = [await signedIn(), await signedIn()]
    const heard = receivedBy(b.phone)
    // 70 * 1024 is 71,680 characters, before the JSON around them is added.
    const oversized = text('x'.repeat(70 * 1024))
    await expect(a.phone.sendPrivateMessage(b.id, oversized, '')).rejects.toBeInstanceOf(ImSendError)
    await expect(a.phone.sendPrivateMessage('not-a-member', text('x'), '')).rejects.toThrow('member id')
    // Sent without reconnecting, so its arrival shows that the two refusals did not cost the
    // connection.
    await a.phone.sendPrivateMessage(b.id, text('after'), '')
    await until(() => heard.length === 1)
    expect(await a.phone.getConnectionStatus()).toBe(0)
  })

  it('a member away gets the messages at the next connect, once, even when the relay sends them again', async () => {
    // The second member is only an id at this point; no phone of theirs is connected while the
    // three messages go out.
    const [a, bId] = [await signedIn(), String(++nextMember)]
    for (const words of ['1', '2', '3']) await a.phone.sendPrivateMessage(bId, text(words), '')
    const b = newPhone()
    await b.init('key')
    const offline: boolean[] = []
    // The fourth argument tells messages that waited for the member from those delivered live.
    b.setMessageReceivedListener((_m, _left, _package, isOffline) => offline.push(isOffline))
    await b.connect(issueImToken(state, Number(bId), 'api'))
    await until(() => offline.length === 3)
    expect(offline).toEqual([true, true, true])
    // The acknowledgements are lost: the relay sends all three again at the next connect.
    state.inboxes.set(Number(bId), [...(state.inboxes.get(Number(bId)) ?? []), ...[...state.history.values()][0]!.map((message, i) => ({ seq: 900 + i, message: { ...message, targetId: a.id } }))])
    await b.connect(issueImToken(state, Number(bId), 'api'))
    // The inbox entry disappears once the repeats have been dealt with. Waiting for that matters:
    // a count taken sooner could pass before they arrived.
    await until(() => !state.inboxes.has(Number(bId)))
    expect(offline).toHaveLength(3)
    // Reading from -1 starts at the newest message. Three entries show that the repeats were not
    // stored again either.
    expect((await b.getHistoryMessage(1, a.id, -1, 20))!.map((m) => m.content.encode())).toEqual(['3', '2', '1'].map((w) => JSON.stringify({ content: w })))
  })

  it('a send without a connection is stored failed; a resend after the reconnect keeps its client id and arrives once', async () => {
    const [a, b] = [await signedIn(), await signedIn()]
    const heard = receivedBy(b.phone)
    const statuses: number[] = []
    a.phone.setConnectionStatusListener((status) => statuses.push(status))
    await relay.stop()
    try {
      // Status 3 is reported once the phone notices the loss; the send is made after that, so it
      // starts without a connection.
      await until(() => statuses.includes(3))
      const failure = (await a.phone.sendPrivateMessage(b.id, text('late'), '').catch((error: unknown) => error)) as ImSendError
      expect(await a.phone.getMessage(failure.messageId!)).toMatchObject({ sentStatus: 'failed' })
    } finally {
      // The relay is shared by all the tests, so it is started again even when an expectation
      // above fails.
      await relay.start()
    }
    // The last status is 0 again without a call to connect: the phone came back by itself.
    await until(() => statuses.at(-1) === 0)
    // From -1 with a count of 1 comes the newest message, which is the one that failed.
    const failed = (await a.phone.getHistoryMessage(1, b.id, -1, 1))![0]!
    const failure = { messageId: failed.messageId }
    const resent = await a.phone.resendMessage(failure.messageId!)
    expect(resent).toMatchObject({ messageId: failure.messageId, sentStatus: 'sent' })
    // Resending a message that is already sent still resolves as sent, and the peer hears nothing
    // new.
    expect(await a.phone.resendMessage(failure.messageId!)).toMatchObject({ sentStatus: 'sent' })
    await until(() => heard.length === 1)
    expect(heard[0]!.clientId).toBe(resent.clientId)
  })

  it('reads the service history into the store, newest first, with local ids', async () => {
    const [a, b] = [await signedIn(), await signedIn()]
    for (const words of ['1', '2', '3']) await a.phone.sendPrivateMessage(b.id, text(words), '')
    // A separate client for the same member plays the second device, which took no part in sending
    // the messages.
    const other = newPhone()
    await other.init('key')
    await other.connect(issueImToken(state, Number(a.id), 'second-device'))
    // Time 0 starts at the newest, and a limit of 2 out of three messages gives "3" and "2".
    const history = await other.getRemoteHistoryMessages(1, b.id, 0, 2)
    expect(history.code).toBe(0)
    expect(history.messages!.map((m) => [m.content.encode(), m.direction, m.sentStatus])).toEqual([
      [JSON.stringify({ content: '3' }), 'send', 'sent'],
      [JSON.stringify({ content: '2' }), 'send', 'sent'],
    ])
    // The fetched message can be read back by its local id, so it was stored and not merely
    // returned.
    expect(await other.getMessage(history.messages![0]!.messageId)).toMatchObject({ messageUId: history.messages![0]!.messageUId })
    // Asking for what came before "2" leaves only "1", although up to 20 were allowed.
    expect((await other.getRemoteHistoryMessages(1, b.id, history.messages![1]!.sentTime, 20)).messages).toHaveLength(1)
  })

  it('a second device takes the connection: the first hears status 2 and does not reconnect', async () => {
    const a = await signedIn()
    const statuses: number[] = []
    a.phone.setConnectionStatusListener((status) => statuses.push(status))
    const other = newPhone()
    await other.init('key')
    // The same member connects from another client, and the relay hands the connection over to it.
    await other.connect(issueImToken(state, Number(a.id), 'api-' + a.id))
    await until(() => statuses.includes(2))
    expect(await a.phone.getConnectionStatus()).toBe(2)
    // The member appears once, although two phones have signed in under this id.
    expect(relay.connectedMembers()).toEqual([Number(a.id)])
  })
})

it('answers 31004 to a token the relay does not know, and tries no more', async () => {
  const phone = newPhone()
  await phone.init('key')
  expect(await phone.connect('ry_unknown')).toEqual({ code: 31004 })
  // Without a signed-in member the list is null, which callers can tell from the empty list of a
  // member without conversations.
  expect(await phone.getConversationListByPage([1], 20, 0)).toBeNull()
  await expect(phone.sendPrivateMessage('20001', text('x'), '')).rejects.toThrow('no member')
})

it('a relay that cannot be reached answers connect with a code, and nothing throws', async () => {
  // A free port has nothing listening on it, so the connection attempt fails.
  const phone = newPhone(`ws://127.0.0.1:${await freePort()}`)
  await phone.init('key')
  expect((await phone.connect('ry_any')).code).toBe(30001)
  // An explicit disconnect settles the status at 6, even though the phone was never connected.
  phone.disconnect()
  expect(await phone.getConnectionStatus()).toBe(6)
})

it("switching members never shows the previous member's conversations", async () => {
  const [a, b] = [await signedIn(), await signedIn()]
  await a.phone.sendPrivateMessage(b.id, text('x'), '')
  expect(await a.phone.getConversationListByPage([1], 20, 0)).toHaveLength(1)
  a.phone.disconnect()
  // After disconnecting, the list is null at once and the old member's rows are out of reach.
  expect(await a.phone.getConversationListByPage([1], 20, 0)).toBeNull()
  const c = ++nextMember
  // The same client object signs in as somebody else, which is the case where rows could leak from
  // one member to the next.
  await a.phone.connect(issueImToken(state, c, 'api'))
  expect(await a.phone.getConversationListByPage([1], 20, 0)).toEqual([])
})

it('skips what does not read from the relay with a log line and goes on', async () => {
  // A server of its own, because the test needs to send frames that the real relay would not
  // produce.
  const server = new WebSocketServer({ host: '127.0.0.1', port: await freePort() })
  await new Promise((resolve) => server.once('listening', resolve))
  // The valid message from which the broken ones below are derived.
  const good = { messageUId: 'U1', clientId: 'c1', conversationType: 1, targetId: '20001', senderUserId: '20001', objectName: 'RC:TxtMsg', content: '{"content":"ok"}', sentTime: 1 }
  server.on('connection', (socket) =>
    socket.on('message', (data) => {
      // Answers the connect request and ignores whatever else the phone sends, such as
      // acknowledgements.
      if (!String(data).includes('"connect"')) return
      socket.send(JSON.stringify({ kind: 'connected', code: 0, userId: '40001' }))
      // Four unreadable frames come first: no JSON, an unknown kind, a message with broken content
      // and one without a target. The valid message comes last, so hearing it proves that the
      // phone went on after all four.
      socket.send('not json')
      socket.send(JSON.stringify({ kind: 'shout' }))
      socket.send(JSON.stringify({ kind: 'message', seq: 1, message: { ...good, content: '{broken' }, offline: false, left: 0 }))
      // JSON.stringify leaves out a key whose value is undefined, so the message arrives without a
      // targetId.
      socket.send(JSON.stringify({ kind: 'message', seq: 2, message: { ...good, targetId: undefined }, offline: false, left: 0 }))
      // Carries the same service id and client id as the two broken messages, so it would be
      // dropped as a repeat if either of them had been stored.
      socket.send(JSON.stringify({ kind: 'message', seq: 3, message: good, offline: false, left: 0 }))
    }),
  )
  const address = server.address() as { port: number }
  const phone = new LocalImClient({
    url: `ws://127.0.0.1:${address.port}`,
    webSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    openStore: async (memberId) => new ImMessageStore(memberId),
  })
  phones.push(phone)
  await phone.init('key')
  const heard = receivedBy(phone)
  await phone.connect('ry_token')
  await until(() => heard.length === 1)
  expect(heard[0]!.messageUId).toBe('U1')
  // One line per unreadable frame. Frames arrive in order, so all four have been handled by the
  // time the last message is heard.
  expect(log.lines().filter((line) => line.includes('skipped'))).toHaveLength(4)
  phone.disconnect()
  // The server finishes closing once its connections have ended, which is why the phone
  // disconnects first.
  await new Promise((resolve) => server.close(resolve))
})

/** A relay that signs anyone in as 40001 and answers nothing else. */
async function silentRelay(): Promise<{ url: string; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: await freePort() })
  await new Promise((resolve) => server.once('listening', resolve))
  server.on('connection', (socket) =>
    socket.on('message', (data) => {
      // The connect request gets its answer and a send gets none, which leaves the send waiting on
      // the phone.
      if (String(data).includes('"connect"')) socket.send(JSON.stringify({ kind: 'connected', code: 0, userId: '40001' }))
    }),
  )
  const { port } = server.address() as { port: number }
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () => {
      // Open connections would keep close from finishing, so they are cut first.
      for (const client of server.clients) client.terminate()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}

// The first case lets a 50 ms timeout run out. The second sets it to a minute, so that only the
// disconnect can end the send.
it.each([
  { what: 'no answer comes in time', answerTimeoutMs: 50, end: () => undefined },
  { what: 'the member disconnects first', answerTimeoutMs: 60_000, end: (phone: LocalImClient) => phone.disconnect() },
])('a send is stored failed, never left sending, when $what', async ({ answerTimeoutMs, end }) => {
  const silent = await silentRelay()
  const store = new ImMessageStore('40001')
  const phone = new LocalImClient({
    url: silent.url,
    webSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    // The test keeps hold of the store, so it can see the message while the send is still pending.
    openStore: async () => store,
    answerTimeoutMs,
  })
  phones.push(phone)
  await phone.init('key')
  await phone.connect('ry_token')
  // Not awaited yet, as the promise settles only after the timeout or the disconnect.
  const sending = phone.sendPrivateMessage('20001', text('x'), '')
  // Waits until the message is in the store, so that end(phone) meets a send already under way.
  await until(() => store.all('20001').length === 1)
  end(phone)
  await expect(sending).rejects.toBeInstanceOf(ImSendError)
  // One message, marked failed: nothing is left in the sending state and no second copy was made.
  expect(store.all('20001').map((m) => m.sentStatus)).toEqual(['failed'])
  await silent.close()
})

describe('media contents', () => {
  // The fields given decide the case: a localPath alone needs an upload, while an imageUri is
  // already the address.
  const picture = (fields: Record<string, string>): ImMessageContent => ({ objectName: 'RC:ImgMsg', encode: () => JSON.stringify(fields) })

  it('go out with the address of their upload; a failed upload stores the message failed and its resend uploads again', async () => {
    const [a, b] = [await signedIn(), await signedIn()]
    const heard = receivedBy(b.phone)
    const results: unknown[] = []
    a.phone.setMessageSentListener((messageId, status) => results.push([messageId, status]))
    // The first call fails and later ones succeed, which gives one failed send followed by a
    // working resend.
    const upload = vi.fn<(path: string) => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('http://pages.test/uploads/1/p.jpg')
    a.phone.setMediaUploader(upload)

    const failure = await a.phone.sendPrivateMessage(b.id, picture({ localPath: 'tmp/p.jpg' }), '').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ImSendError)
    const failedId = (failure as ImSendError).messageId!
    expect(await a.phone.getMessage(failedId)).toMatchObject({ sentStatus: 'failed' })
    // The upload failure is reported to the sent listener like any other failed send.
    expect(results).toEqual([[failedId, 'failed']])

    const resent = await a.phone.resendMessage(failedId)
    expect(resent).toMatchObject({ messageId: failedId, sentStatus: 'sent' })
    // The address is added next to the local path, which stays in the sender's own copy.
    expect(JSON.parse(resent.content.encode())).toEqual({ localPath: 'tmp/p.jpg', imageUri: 'http://pages.test/uploads/1/p.jpg' })
    await until(() => heard.length === 1)
    expect(JSON.parse(heard[0]!.content.encode())).toMatchObject({ imageUri: 'http://pages.test/uploads/1/p.jpg' })

    // A content that has its address, or no file, goes without an upload.
    await a.phone.sendPrivateMessage(b.id, picture({ imageUri: 'http://pages.test/uploads/2/q.jpg', localPath: 'tmp/q.jpg' }), '')
    await a.phone.sendPrivateMessage(b.id, text('hi'), '')
    // The failed attempt and the resend make two; the last two sends added none.
    expect(upload).toHaveBeenCalledTimes(2)
  })
})
