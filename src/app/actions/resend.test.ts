/*
 * Checks how `resendMessage` treats a message whose first send failed: after a successful resend
 * the failed copy leaves both the store and the open chat, and in every other outcome it stays.
 * `failedMessage` makes such a message on the fake phone and puts a `ChatList` into the container
 * under `OpenChatMessages`, the key by which an open chat is reached. The phone, the chat and the
 * gate's answer are shared by the tests and set up again before or within each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CallRecordMessage, QuickDateMessage } from '@/messaging/custom-messages'
import type { FakePlatform } from '@/platform/fake'
import type { ImMessage, ImMessageContent } from '@/platform/im/im-client'
import { container } from '../container'
import { freshPhone } from '../testing/phone'
import { OpenChatMessages, resendMessage } from './resend'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too. Tests
 * change its fields, which the replaced gate reads at call time.
 */
const gate = vi.hoisted(() => ({ allowed: true, asked: [] as string[] }))
vi.mock('./chat-gate', () => ({
  checkImPermission: async (peerId: string) => {
    gate.asked.push(peerId)
    return gate.allowed
  },
}))

class ChatList extends OpenChatMessages {
  constructor(
    readonly peerId: string,
    readonly ids: number[],
  ) {
    super()
  }

  /**
   * An id that isn't listed is ignored; without the check, `splice(-1, 1)` would drop the last
   * message instead.
   */
  removeMessage(messageId: number): void {
    const index = this.ids.indexOf(messageId)
    if (index >= 0) this.ids.splice(index, 1)
  }
}

const content = (objectName: string): ImMessageContent => ({ objectName, encode: () => `{"kind":"${objectName}"}` })

let phone: FakePlatform
let chat: ChatList

beforeEach(async () => {
  phone = await freshPhone()
  gate.allowed = true
  gate.asked = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/** A message whose first send failed, shown in the open chat with "20001". */
async function failedMessage(body: ImMessageContent, peerId = '20001'): Promise<ImMessage> {
  // Fails one send only, so a resend after this helper goes through unless the test sets
  // `failSends` again.
  phone.im.failSends = 1
  await expect(phone.im.sendPrivateMessage(peerId, body, '')).rejects.toThrow()
  const failed = phone.im.sends.at(-1)!.message
  // The open chat is with "20001" whatever `peerId` is, so another peer gives a message that
  // belongs to a different chat.
  chat = new ChatList('20001', [failed.messageId])
  container.put(chat, { type: OpenChatMessages })
  // Drops the failed first attempt from the log, so later checks on `sends` see the resend alone.
  phone.im.sends.splice(0)
  return failed
}

const stored = (message: ImMessage) => phone.im.store.get(message.messageId)

describe.each(['RC:TxtMsg', 'RC:ImgMsg', 'RC:HQVCMsg', 'RC:SightMsg', 'RC:GIFMsg', 'app:quick'])('a failed %s', (objectName) => {
  it('is sent again with an empty push text, then the failed copy goes', async () => {
    const failed = await failedMessage(objectName === 'app:quick' ? new QuickDateMessage({ id: -1, cnt: 1 }) : content(objectName))
    expect(await resendMessage(failed)).toBe(true)
    expect(phone.im.sends.map((s) => [s.targetId, s.content, s.pushContent])).toEqual([['20001', failed.content, '']])
    expect(stored(failed)).toBeUndefined()
    expect(chat.ids).toEqual([])
  })
})

// A failed resend must leave the copy usable, because the second call here resends the very same
// message.
it('a send that fails again keeps the failed copy in the store and in the chat', async () => {
  const failed = await failedMessage(content('RC:TxtMsg'))
  phone.im.failSends = 1
  expect(await resendMessage(failed)).toBe(false)
  expect(stored(failed)?.sentStatus).toBe('failed')
  expect(phone.im.deletions).toEqual([])
  expect(chat.ids).toEqual([failed.messageId])
  // The next try goes through.
  expect(await resendMessage(failed)).toBe(true)
  expect(chat.ids).toEqual([])
})

it.each([
  { what: 'a call record', body: new CallRecordMessage({ type: 1 }) },
  { what: 'a kind the app does not know', body: content('RC:LBSMsg') },
])('$what is not resent and stays as it was', async ({ body }) => {
  const failed = await failedMessage(body)
  expect(await resendMessage(failed)).toBe(false)
  expect(phone.im.sends).toEqual([])
  expect(phone.im.deletions).toEqual([])
  expect(stored(failed)).toBeDefined()
  expect(chat.ids).toEqual([failed.messageId])
})

it('a refusing gate stops before anything is sent or deleted', async () => {
  const failed = await failedMessage(content('RC:TxtMsg'))
  gate.allowed = false
  expect(await resendMessage(failed)).toBe(false)
  expect(gate.asked).toEqual(['20001'])
  expect([phone.im.sends, phone.im.deletions]).toEqual([[], []])
})

// The id is listed in the chat with "20001" although the message went to "20002". That it stays
// there shows the peer is compared before anything is removed.
it('resends without an open chat, and leaves the chat of another peer alone', async () => {
  const failed = await failedMessage(content('RC:TxtMsg'), '20002')
  expect(await resendMessage(failed)).toBe(true)
  expect(stored(failed)).toBeUndefined()
  expect(chat.ids).toEqual([failed.messageId])
  container.delete(OpenChatMessages)
  const another = await failedMessage(content('RC:TxtMsg'), '20003')
  // `failedMessage` has just registered a chat again, so it has to come out once more for the
  // resend to run with none open.
  container.delete(OpenChatMessages)
  expect(await resendMessage(another)).toBe(true)
  expect(stored(another)).toBeUndefined()
})
