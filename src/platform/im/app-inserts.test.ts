/*
 * Checks the messages that the app stores on the phone without sending them: tips shown as the
 * member's own, and customer-service texts shown as received. The first two tests use the
 * connected `FakeImClient` and look at the stored message and the unread counts. The last one uses
 * a `LocalImClient` that was never connected, to see how a refusal is answered.
 */
import { describe, expect, it } from 'vitest'
import { FakeImClient } from './fake-im-client'
import type { ImMessageContent } from './im-client'
import { LocalImClient } from './local-im-client'
import { ImCode, PRIVATE_CONVERSATION, SERVICE_ACCOUNT } from './relay-wire'

/**
 * Carries its JSON text as it is, so a test can compare stored contents by their encoded text.
 */
class JsonContent implements ImMessageContent {
  constructor(
    readonly objectName: string,
    readonly json: string,
  ) {}
  encode(): string {
    return this.json
  }
}

const TIP = new JsonContent('app:CustomMsg', '{"type":"1","content":"对方发布了动态"}')
// A text content under some other name still goes in as "RC:TxtMsg".
const SERVICE_TEXT = new JsonContent('any', '{"content":"您好","extra":"CustomServiceMsg"}')

function client(): FakeImClient {
  const im = new FakeImClient('10007')
  // Decoders for the two object names stored below; an absent JSON text becomes an empty one.
  for (const name of ['app:CustomMsg', 'RC:TxtMsg']) im.registerMessageType(name, (json) => new JsonContent(name, json ?? ''))
  return im
}

describe('the app\'s local inserts', () => {
  it('lists a tip as a sent message of the member, not unread', async () => {
    const im = client()
    const { code, message } = await im.insertOutgoingCustomMessage('20001', TIP, 1700000000000)
    expect(code).toBe(ImCode.ok)
    expect([message?.direction, message?.sentStatus, message?.senderUserId, message?.content.objectName, message?.sentTime]).toEqual(['send', 'sent', '10007', 'app:CustomMsg', 1700000000000])
    const history = await im.getHistoryMessage(PRIVATE_CONVERSATION, '20001', -1, 20)
    // Asked with -1, which starts from the newest message; the tip has to come back from the store
    // with its text unchanged.
    expect(history?.map((m) => m.content.encode())).toEqual([TIP.encode()])
    expect((await im.getUnreadCount([PRIVATE_CONVERSATION])).count).toBe(0)
  })

  it('stores a customer-service text as read from "725", so its unread count stays', async () => {
    const im = client()
    // One really unread message first, so the count of 1 below shows both that the insert adds
    // nothing and that it does not clear what was there.
    await im.receive(SERVICE_ACCOUNT, new JsonContent('RC:TxtMsg', '{"content":"未读"}'))
    const { message } = await im.insertIncomingServiceText(SERVICE_ACCOUNT, SERVICE_TEXT, 1700000000000)
    expect([message?.direction, message?.senderUserId, message?.receivedStatus, message?.content.objectName]).toEqual(['receive', SERVICE_ACCOUNT, 1, 'RC:TxtMsg'])
    expect(await im.serviceUnreadCount()).toEqual({ code: 0, count: 1 })
  })

  it.each([
    ['tip', (im: LocalImClient) => im.insertOutgoingCustomMessage('20001', TIP, 1)],
    ['service text', (im: LocalImClient) => im.insertIncomingServiceText(SERVICE_ACCOUNT, SERVICE_TEXT, 1)],
  ])('a refused %s insert gives no message and the code', async (_case, insert) => {
    // Not connected: there is no member store to insert into.
    const im = new LocalImClient({ url: '' })
    // A refusal resolves with a code and a null message, so a caller has to look at the code;
    // catching errors is not enough.
    expect(await insert(im)).toEqual({ code: ImCode.unavailable, message: null })
  })
})
