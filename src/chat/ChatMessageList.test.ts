/*
 * Mounts the chat list with made-up messages and a stub row host, and checks what is drawn before
 * and after the first frame, and how avatars follow their pictures. Timers and animation frames
 * are faked, so a test sees the first drawing after flushPromises and the full page only once it
 * advances the clock. Pictures are held back the same way: a fake Image waits until the test fires
 * its load or error handler.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, isRef, nextTick, ref, type Ref } from 'vue'
import { freshPhone } from '@/kit/testing/phone'
import { AppService } from '@/kit/app-service'
import { recordLog } from '@/testing/log-recorder'
import { UserInfo } from '@/models/user-info'
import type { ImMessage } from '@/platform/im/im-client'
import ChatMessageList from './ChatMessageList.vue'
import { CHAT_ROW_HOST } from './row-host'

// A chat opens on its newest rows; the older rows of its first page and the
// peer's card come above them after that frame.

/** `count` received texts "消息 1" ... newest first, as the controller keeps them. */
function chat(count: number): ImMessage[] {
  // Numbers run down from count, so chat(3) gives 3, 2, 1. The ids depend on the number alone:
  // chat(21) is chat(20) with one newer message in front, which lets a test play an arrival by
  // swapping the prop.
  return Array.from({ length: count }, (_, i) => {
    const n = count - i
    return {
      messageId: n,
      clientId: `c${n}`,
      messageUId: `u${n}`,
      conversationType: 1,
      targetId: '2001',
      senderUserId: '2001',
      direction: 'receive',
      content: { objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: `消息 ${n}` }) },
      sentStatus: 'sent',
      receivedStatus: 1,
      sentTime: n * 1_000,
    } as unknown as ImMessage
  })
}

/**
 * A caller that wants to change the peer after mounting passes its own ref, which is handed on as
 * it is; a plain UserInfo is wrapped in a new one.
 */
function listOf(messages: ImMessage[], peer: UserInfo | Ref<UserInfo> = new UserInfo()) {
  const host = { peer: isRef(peer) ? peer : ref(peer), playingMark: () => ref(false), tapVoice: vi.fn(), callAgain: vi.fn() }
  return mount(ChatMessageList, {
    props: { messages, gapMs: 180_000 },
    slots: { header: () => h('p', { class: 'peer-card' }, '对方的资料') },
    global: { provide: { [CHAT_ROW_HOST as symbol]: host } },
  })
}

const shownTexts = (view: ReturnType<typeof listOf>) => view.findAll('.chat-bubble--text').map((row) => row.text())
/**
 * The texts in drawn order, oldest first: newest(20, 12) runs from 消息 9 to 消息 20.
 */
const newest = (from: number, count: number) => Array.from({ length: count }, (_, i) => `消息 ${from - i}`).reverse()

beforeEach(async () => {
  await freshPhone()
  recordLog()
  // Only these four are faked, so promises still settle by themselves while the frame waits for
  // the test to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // No layout here: the list measures and scrolls nothing.
  Element.prototype.scrollTo = () => undefined
  Element.prototype.scrollBy = () => undefined
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // These two were assigned straight onto the prototype, so unstubAllGlobals does not take them
  // away.
  delete (Element.prototype as Partial<Element>).scrollTo
  delete (Element.prototype as Partial<Element>).scrollBy
})

describe('the chat list as a chat opens', () => {
  it.each([
    // The older rows of the page come above, from the oldest to the one below them, under the header.
    { held: 20, first: newest(20, 12), header: false, after: newest(9, 9) },
    { held: 12, first: newest(12, 12), header: true, after: newest(12, 12) },
    { held: 3, first: newest(3, 3), header: true, after: newest(3, 3) },
  ])('with $held messages draws first $first.length of them, the header $header', async ({ held, first, header, after }) => {
    const view = listOf(chat(held))
    await flushPromises()
    // An exact match: with 20 held, rows 1 to 8 must not be drawn yet.
    expect(shownTexts(view)).toEqual(first)
    expect(view.find('.peer-card').exists()).toBe(header)

    // Enough fake time for the waiting frame to run and the rest of the page to be drawn.
    await vi.advanceTimersByTimeAsync(50)
    expect(shownTexts(view)).toEqual(expect.arrayContaining(after))
    expect(view.find('.peer-card').exists()).toBe(true)
  })

  it('keeps the rows that come meanwhile: a new message joins the newest rows, and the whole page follows', async () => {
    const view = listOf(chat(20))
    await flushPromises()
    await view.setProps({ messages: chat(21) })
    // Still twelve rows, now 10 to 21: the new message pushes row 9 out of the first drawing until
    // the frame has run.
    expect(shownTexts(view)).toEqual(newest(21, 12))
    await vi.advanceTimersByTimeAsync(50)
    expect(shownTexts(view)).toEqual(expect.arrayContaining(newest(9, 9)))
    expect(view.find('.peer-card').exists()).toBe(true)
  })
})

describe('the chat list once drawn', () => {
  it.each([
    // A short chat whose rows were all drawn: a new message or an older page joins them, the header stays.
    { before: 12, after: 13, header: true },
    { before: 5, after: 25, header: true },
    // A chat drawn empty (its page not read yet): the header drawn alone stays as the rows come.
    { before: 0, after: 20, header: true },
  ])('from $before to $after messages keeps its header', async ({ before, after }) => {
    const view = listOf(chat(before))
    await vi.advanceTimersByTimeAsync(50)
    expect(view.find('.peer-card').exists()).toBe(true)
    // The clock stands still between this change and the next checks, so a header or an oldest row
    // that came back only a frame later would fail them.
    await view.setProps({ messages: chat(after) })
    expect(view.find('.peer-card').exists()).toBe(true)
    // A list drawn whole stays whole: the oldest row comes at once, under the header.
    if (before > 0) expect(shownTexts(view)[0]).toBe('消息 1')
    await vi.advanceTimersByTimeAsync(50)
    expect(view.find('.peer-card').exists()).toBe(true)
    expect(shownTexts(view)[0]).toBe('消息 1')
  })

  it('asks nothing of a list left before its first frame ended', async () => {
    // Taken as a baseline, because timers set up before the mount would count too.
    const idle = vi.getTimerCount()
    const view = listOf(chat(20))
    await flushPromises()
    // Proves that a frame is really waiting; without it the check after the unmount could pass
    // with nothing to cancel.
    expect(vi.getTimerCount()).toBeGreaterThan(idle)
    view.unmount()
    expect(vi.getTimerCount()).toBe(idle)
  })
})

describe('the avatars beside the rows', () => {
  const PEER_PICTURE = 'https://img.example/peer.jpg'
  /** A picture that loads only when the test says so. */
  class HeldImage {
    /**
     * The list makes its images itself through the global Image, so the test reaches them only by
     * this record, kept in the order they were made.
     */
    static made: HeldImage[] = []
    decoding = ''
    src = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor() {
      HeldImage.made.push(this)
    }
  }
  // Runs after the outer beforeEach; the outer afterEach removes this stub along with the
  // ResizeObserver one.
  beforeEach(() => {
    HeldImage.made = []
    vi.stubGlobal('Image', HeldImage)
  })

  it.each([
    { outcome: 'loads', settle: (image: HeldImage) => image.onload!(), look: 'chat-row__avatar--picture', picture: PEER_PICTURE },
    { outcome: 'fails', settle: (image: HeldImage) => image.onerror!(), look: 'chat-row__avatar--failed', picture: 'err_img.svg' },
  ])('load the picture once for every row, show nothing while it loads, and all change when it $outcome', async ({ settle, look, picture }) => {
    const view = listOf(chat(5), UserInfo.fromJson({ id: 2001, nickname: '小雨', avatar: PEER_PICTURE }))
    await flushPromises()
    const avatars = () => view.findAll('button[aria-label="小雨的头像"]').map((button) => button.element as HTMLElement)
    expect(avatars()).toHaveLength(5)
    // Five rows share one request, so a single load or error event must change all five.
    expect(HeldImage.made.map((image) => image.src)).toEqual([PEER_PICTURE])
    // The bare class and an empty background rule out both the picture look and the failed look
    // while loading.
    expect(avatars().map((button) => [button.className, button.style.backgroundImage])).toEqual(Array(5).fill(['chat-row__avatar', '']))

    settle(HeldImage.made[0]!)
    await nextTick()
    for (const button of avatars()) {
      expect(button.classList).toContain(look)
      expect(button.style.backgroundImage).toContain(picture)
    }
    // Neither outcome starts another request; a failed picture is not asked for again here.
    expect(HeldImage.made).toHaveLength(1)
  })

  it('loads nothing for a peer without a picture', async () => {
    const view = listOf(chat(3), UserInfo.fromJson({ id: 2001, nickname: '小雨', avatar: '' }))
    await flushPromises()
    // The avatar buttons are drawn all the same; only the request is left out.
    expect(view.findAll('button[aria-label="小雨的头像"]')).toHaveLength(3)
    expect(HeldImage.made).toEqual([])
  })

  // A member changes their picture while the chat is open, on this phone or the other.
  it.each([
    { who: 'peer', label: '小雨的头像', first: 'loads' },
    { who: 'peer', label: '小雨的头像', first: 'fails' },
    { who: 'member', label: '我的头像', first: 'loads' },
    { who: 'member', label: '我的头像', first: 'fails' },
  ])('when the $who, whose picture $first, takes a new one, their rows show nothing until it has loaded, then the new one', async ({ who, label, first }) => {
    const OLD = 'https://img.example/old.jpg'
    const NEW = 'https://img.example/new.jpg'
    // The other side gets a different address, so the old one is asked for by the person under
    // test alone and imageOf finds the right image.
    AppService.currentUser.value = UserInfo.fromJson({ id: 1001, nickname: '我', avatar: who === 'member' ? OLD : PEER_PICTURE })
    const peer = ref(UserInfo.fromJson({ id: 2001, nickname: '小雨', avatar: who === 'peer' ? OLD : PEER_PICTURE }))
    const view = listOf(
      chat(4).map((message, i) => (i % 2 ? { ...message, senderUserId: '1001' } : message)),
      peer,
    )
    await flushPromises()
    const looks = () => view.findAll(`button[aria-label="${label}"]`).map((button) => [button.classes().join(' '), (button.element as HTMLElement).style.backgroundImage])
    const imageOf = (url: string) => HeldImage.made.find((image) => image.src === url)!
    const settleOld = first === 'loads' ? imageOf(OLD).onload! : imageOf(OLD).onerror!
    settleOld()
    await nextTick()
    expect(looks()).toHaveLength(2)
    expect(looks()[0]![0]).toContain(first === 'loads' ? 'chat-row__avatar--picture' : 'chat-row__avatar--failed')

    // A whole new UserInfo replaces the old one with just the avatar changed; the nickname has to
    // stay, as the peer's label is looked up by it.
    if (who === 'peer') peer.value = UserInfo.fromJson({ ...peer.value.toJson(), avatar: NEW })
    else AppService.currentUser.value = UserInfo.fromJson({ ...AppService.currentUser.value.toJson(), avatar: NEW })
    await nextTick()
    // Checked before the new image settles: neither the old picture nor the failed mark may linger
    // on the rows.
    expect(looks()).toEqual(Array(2).fill(['chat-row__avatar', '']))

    imageOf(NEW).onload!()
    await nextTick()
    // The class list is exact, so a failed mark left over from the first picture would show up
    // here.
    expect(looks()).toEqual(Array(2).fill(['chat-row__avatar chat-row__avatar--picture', `url("${NEW}")`]))
  })
})
