/*
 * Mounts the message row component on hand-built received messages and checks the resulting DOM
 * and, in one test, the log. `received` builds the message and `rowOf` mounts it with the few host
 * members it is given. Promises are flushed before anything is asserted, so that pending async
 * work of the row can settle. A fresh phone is set up before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { freshPhone } from '@/kit/testing/phone'
import { recordLog } from '@/testing/log-recorder'
import { CustomMessage } from '@/messaging/custom-messages'
import { UserInfo } from '@/models/user-info'
import type { ImMessage } from '@/platform/im/im-client'
import ChatMessageContent from './ChatMessageContent.vue'
import { CHAT_ROW_HOST } from './row-host'

// What a received row draws for a dice, a GIF, a picture that cannot load and
// contents the app cannot show.

// The animation never arrives: a rolling dice shows its canvas meanwhile.
vi.mock('@/kit/drawn/svga-player', () => ({ loadSvgaAnimation: () => new Promise(() => undefined) }))

const raw = (objectName: string, fields: Record<string, unknown>) => ({ objectName, encode: () => JSON.stringify(fields) })

/**
 * A given `content` wins, and `objectName` and `fields` then go unused. Otherwise `raw` supplies
 * just a name and an `encode`, and the casts hide from the type checker what such a content lacks.
 */
function received(objectName: string, fields: Record<string, unknown>, content?: ImMessage['content']): ImMessage {
  return {
    messageId: 41,
    clientId: 'c41',
    messageUId: 'u41',
    conversationType: 1,
    targetId: '2001',
    senderUserId: '2001',
    direction: 'receive',
    content: content ?? (raw(objectName, fields) as unknown as ImMessage['content']),
    sentStatus: 'sent',
    receivedStatus: 0,
    sentTime: Date.now(),
  } as ImMessage
}

function rowOf(message: ImMessage) {
  const host = { peer: ref(new UserInfo()), playingMark: () => ref(false), tapVoice: vi.fn(), callAgain: vi.fn() }
  return mount(ChatMessageContent, { props: { message }, global: { provide: { [CHAT_ROW_HOST as symbol]: host } } })
}

describe('a received GIF row', () => {
  beforeEach(async () => {
    await freshPhone()
  })

  // The extra reads as face, `&`, throw time in milliseconds. Each is a function so that
  // `Date.now()` runs inside its test: computed with the table, the 500 ms throw would already
  // have aged by the time its row is mounted.
  it.each([
    ['a dice thrown a moment ago rolls', () => `4&${Date.now() - 500}`, 'canvas', ''],
    ['a dice thrown three seconds ago shows its face', () => `4&${Date.now() - 3000}`, 'still', 'assets/gif/dice4.png'],
    ['a dice without a time shows its face', () => '6', 'still', 'assets/gif/dice6.png'],
    ['a dice whose time is no number is its GIF', () => '2&soon', 'gif', 'assets/svg/err_img.svg'],
    ['a face that no dice has is its GIF', () => '9&1', 'gif', 'assets/svg/err_img.svg'],
  ])('%s', async (_case, extra, drawn, picture) => {
    const row = rowOf(received('RC:GIFMsg', { extra: extra(), width: 120, height: 120 }))
    await flushPromises()
    const box = row.get('.chat-gif')
    expect(box.classes()).not.toContain('chat-gif--plain')
    const dice = box.find('.svga-view')
    if (drawn === 'gif') {
      expect(dice.exists()).toBe(false)
      expect(box.get('img').attributes('src')).toContain(picture)
      return
    }
    // `isVisible` fails on a missing element, so the canvas must be in the DOM in both states and
    // merely hidden once the face shows.
    expect(dice.find('canvas').isVisible()).toBe(drawn === 'canvas')
    if (drawn === 'still') expect(dice.get('img').attributes('src')).toContain(picture)
    else expect(dice.find('img').exists()).toBe(false)
  })

  it('logs a dice that cannot be read, and a GIF that has nothing to show', async () => {
    // Recording starts before the mounts, so lines logged during setup are caught. `3&` has the
    // separator but no time after it, unlike the bare `6` above, which still draws its face.
    const log = recordLog()
    rowOf(received('RC:GIFMsg', { extra: '3&' }))
    rowOf(received('RC:GIFMsg', {}))
    await flushPromises()
    const lines = log.lines().join('\n')
    expect(lines).toContain('gifMessageItem SVGASimpleImage error')
    expect(lines).toContain('GifMessage localPath && remoteUrl is null')
  })

  it('a picture that cannot load shows the error picture', async () => {
    const row = rowOf(received('RC:ImgMsg', { imageUri: 'not an address' }))
    await flushPromises()
    expect(row.get('.chat-picture img').attributes('src')).toContain('assets/svg/err_img.svg')
  })
})

describe('a received row of text or of a content the app cannot show', () => {
  beforeEach(async () => {
    await freshPhone()
  })

  // These messages are built once, while the tests are collected, which works because no
  // expectation here depends on their age. The last case passes an empty name, so the
  // `app:CustomMsg` it expects has to come from the content itself.
  it.each([
    ['a text without text', received('RC:TxtMsg', {}), '点击查看'],
    ['a location', received('RC:LBSMsg', { latitude: 1 }), '无法识别消息,RC:LBSMsg'],
    ['a tip sent by the peer', received('', {}, new CustomMessage({ type: '0', content: '红娘牵线成功' })), '无法识别消息,app:CustomMsg'],
  ])('%s', async (_case, message, text) => {
    const row = rowOf(message)
    await flushPromises()
    expect(row.text()).toBe(text)
  })
})
