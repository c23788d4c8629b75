/*
 * Drives the member chat and the customer-service chat over a fake phone, from opening to what was
 * sent, stored and listed. The send gate, the overlays and the server API are mocked, and their
 * shared state is reset before each test, so a test steers them by setting a variable and later
 * reads what they recorded. Much of the sending goes on after the call that started it, so results
 * are mostly polled with vi.waitFor. Where nothing may happen, a test waits a few milliseconds
 * first, to give a wrong effect time to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '@/net/api-response'
import { useApiClients, type ApiClients } from '@/net/api-services'
import type { FakePlatform } from '@/platform/fake'
import { AppService } from '@/kit/app-service'
import { UserInfo } from '@/models/user-info'
import { freshPhone } from '@/kit/testing/phone'
import { container } from '@/kit/container'
import { recordLog } from '@/testing/log-recorder'
import { appContentTypes, CustomMessage } from '@/messaging/custom-messages'
import { ChatController, chatOpeningOf } from './chat-controller'
import { CustomerServiceChatController, WAITING_TIP_TEXT } from './customer-service-chat-controller'
import { contentFields } from './chat-contents'
import { mediaFileOf } from '@/platform/image/media-file'
import { readChatAhead } from '@/kit/chat-read-ahead'
import type { ImMessage } from '@/platform/im/im-client'
import { shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * The gate can let a send pass, refuse it or throw. The list of asked peers lets a test prove that
 * a send was stopped before it reached the gate.
 */
const gate = vi.hoisted(() => ({ allowed: true as boolean | 'throws', asked: [] as string[] }))
vi.mock('./chat-gate', () => ({
  checkImPermission: async (peerId: string) => {
    // Recorded before the throw, so a failing gate counts as asked too.
    gate.asked.push(peerId)
    if (gate.allowed === 'throws') throw new SyntaxError('not a member id')
    return gate.allowed
  },
}))
// The loading overlay counts its shows as the real one does, without drawing.
const loading = vi.hoisted(() => ({ shows: 0 }))
vi.mock('@/kit/overlays', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(async () => undefined),
  showLoading: async () => void (loading.shows += 1),
  // The count stops at 0, so a surplus hide cannot cancel a later show.
  hideLoading: async () => void (loading.shows = Math.max(0, loading.shows - 1)),
  loadingShows: () => loading.shows,
}))
/**
 * This is the vi.fn of the mock above, so the toasts the controllers show can be asserted on it.
 */
const { showToast } = await import('@/kit/overlays')

/** Uploads wait for the test to let them end: true lets one through, false refuses it. */
const uploads: ((accepted: boolean) => void)[] = []
/**
 * Read when an upload starts: clearing it later does not release one that is already held.
 */
let holdUploads = false

let phone: FakePlatform
const asked: string[] = []

beforeEach(async () => {
  // Comes first, because the content types below are registered on this phone's IM.
  phone = await freshPhone()
  recordLog()
  gate.allowed = true
  gate.asked = []
  loading.shows = 0
  holdUploads = false
  uploads.length = 0
  asked.length = 0
  vi.mocked(showToast).mockClear()
  container.put(new AppService())
  for (const type of appContentTypes) phone.im.registerMessageType(type.objectName, (json) => type.decode(json))
  AppService.currentUser.value = UserInfo.fromJson({ id: 10001, nickname: '我' })
  // Builds an endpoint that answers success without data. The path is logged when the endpoint is
  // called, not when it is built.
  const answer = (path: string) => async () => {
    asked.push(path)
    return new ApiResponse('0', '', null)
  }
  useApiClients({
    contentApi: {
      latestDynamic: answer('/dynamic/latest'),
      requestCustomerService: answer('/gfkf'),
      uploadFile: async () => {
        // A held upload parks its resolver in the list, so uploads[0](true) ends the first one
        // started. A refusal is an ordinary answer with another code, not a thrown error.
        const accepted = holdUploads ? await new Promise<boolean>((resolve) => uploads.push(resolve)) : true
        return accepted ? new ApiResponse('000000', '', 'http://pages.test/uploads/1/v.webm') : new ApiResponse('100001', 'refused', null)
      },
    },
    userApi: { userInfo: answer('/user/info') },
  } as unknown as ApiClients)
})
afterEach(() => vi.useRealTimers())

/** A chat page's controller as the page makes it: made, started and ready. */
async function openChat(targetId: string): Promise<ChatController> {
  const chat = new ChatController(chatOpeningOf(undefined, { targetId }))
  chat.onInit()
  chat.onReady()
  // Waits for loadState to leave 0, so that a test does not race with the opening of the chat.
  await vi.waitFor(() => expect(chat.loadState.value).not.toBe(0))
  return chat
}

/**
 * Gives the list in the controller's own order, newest first. A tip shows as "tip" and its type; a
 * content whose JSON does not read shows as the word "undefined".
 */
const texts = (chat: { messages: { value: { content: unknown }[] } }) =>
  chat.messages.value.map((m) => {
    const content = m.content as CustomMessage
    return content instanceof CustomMessage ? `tip ${content.type}` : String(contentFields(m.content as never)?.content)
  })

describe('opening a chat', () => {
  // The target can come from the query, from a conversation, or from a map that holds one under
  // "con". A query of "abc" or "-5" gives the same empty target as no argument at all.
  it.each([
    ['a member id in the query', undefined, { targetId: '20001' }, '20001'],
    ['a conversation', { targetId: '20002', conversationType: 1 }, {}, '20002'],
    ['a map of conversation and member', { con: { targetId: '20003' }, userInfo: new UserInfo() }, {}, '20003'],
    ['a query that is no member id', undefined, { targetId: 'abc' }, ''],
    ['a negative id', undefined, { targetId: '-5' }, ''],
    ['no argument at all', undefined, {}, ''],
  ])('with %s', (_case, args, query, target) => {
    expect(chatOpeningOf(args, query).targetId).toBe(target)
  })

  it('with no member opens nothing: no history, no send', async () => {
    const chat = new ChatController(chatOpeningOf(undefined, { targetId: 'x' }))
    chat.onInit()
    chat.onReady()
    await chat.sendText('你好')
    expect(phone.im.sends).toEqual([])
    // The gate was not even asked, so the missing member stops the send before any check.
    expect(gate.asked).toEqual([])
  })
})

describe('after the first page of a chat', () => {
  it("sends the read receipt once the chat's first frame is drawn, not before", async () => {
    // Stored before the chat opens, so that the first page holds a message to acknowledge.
    await phone.im.receive('20001', { objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: '在吗' }) })
    const receipts = vi.spyOn(phone.im, 'sendReadReceiptMessage')
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, which lets the test decide when the first one is drawn.
    // The length that push returns serves as the numeric handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run))
    const chat = await openChat('20001')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(texts(chat)).toEqual(['在吗'])
    expect(receipts).not.toHaveBeenCalled()
    // splice empties the list first, so a frame requested by one of these callbacks is collected
    // again and not run in this loop.
    for (const run of frames.splice(0)) run(performance.now())
    await vi.waitFor(() => expect(receipts).toHaveBeenCalledTimes(1))
    vi.mocked(window.requestAnimationFrame).mockRestore()
  })
})

describe('a chat opened from its read-ahead', () => {
  const said = (words: string) => ({ objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: words }) })

  it.each([
    ['a store that answers', false],
    ['a store slower than the tap waits', true],
  ])('with %s lists each message once, those that came during the wait and the first frame too', async (_case, slow) => {
    for (const words of ['一', '二', '三']) await phone.im.receive('20001', said(words))
    const arrivals = shallowRef<ImMessage | null>(null)
    // Does nothing in the fast case, so the test can call it without asking which case it is.
    let answer: () => void = () => undefined
    if (slow) {
      // Bound before the spy replaces it; otherwise the held read would call the mock instead of
      // the store.
      const read = phone.im.getHistoryMessage.bind(phone.im)
      // The real read runs only when the test calls answer, after both later messages are stored.
      // The late page therefore contains messages the chat has already heard live, which is what
      // could list them twice.
      vi.spyOn(phone.im, 'getHistoryMessage').mockImplementationOnce((...args) => new Promise((resolve) => (answer = () => resolve(read(...args)))))
    }
    // Not awaited yet, so that the next message arrives while the tap is still waiting.
    const tapped = readChatAhead('20001', arrivals)
    // Heard while the tap waits: stored, and told.
    arrivals.value = (await phone.im.receive('20001', said('四')))!
    // This ends in the slow case too, although the store has not answered: the tap waits only so
    // long.
    await tapped
    const chat = new ChatController(chatOpeningOf(undefined, { targetId: '20001' }))
    chat.onInit()
    // The first frame has the page where the store gave it in time.
    expect(texts(chat)).toEqual(slow ? [] : ['四', '三', '二', '一'])
    chat.onReady()
    // Arrives after the page is ready but, in the slow case, before the store's page does.
    chat.upsertMessage((await phone.im.receive('20001', said('五')))!)
    answer()
    await vi.waitFor(() => expect(chat.loadState.value).toBe(1))
    await flushPromises()
    expect(texts(chat)).toEqual(['五', '四', '三', '二', '一'])
    chat.close()
  })
})

describe('sending text', () => {
  it('sends through the gate and takes only the sent text off the field', async () => {
    const chat = await openChat('20001')
    chat.setText('你好')
    const sending = chat.sendText('你好')
    // The member types on while the send is under way. Only the sent "你好" is taken off the front,
    // which leaves "，在吗"; clearing the whole field would lose the new words.
    chat.setText('你好，在吗')
    await sending
    await vi.waitFor(() => expect(phone.im.sends).toHaveLength(1))
    expect(chat.text.value).toBe('，在吗')
    expect(gate.asked).toEqual(['20001'])
    // The day's first message brings the matchmaker tip before it.
    await vi.waitFor(() => expect(texts(chat)).toEqual(['你好', 'tip 0']))
  })

  it.each([
    ['a refusing gate', false],
    ['a gate that fails', 'throws' as const],
  ])('keeps the text when %s stops it', async (_case, allowed) => {
    const chat = await openChat('20001')
    gate.allowed = allowed
    chat.setText('在吗')
    // A gate that throws must not make sendText reject, or this await would fail the test.
    await chat.sendText('在吗')
    expect(phone.im.sends).toEqual([])
    expect(chat.text.value).toBe('在吗')
  })

  // The word null spelt with spaces is refused like the blank texts, before the gate is asked.
  it.each(['', '   ', ' n u l l '])('refuses the blank text %j', async (text) => {
    const chat = await openChat('20001')
    await chat.sendText(text)
    expect(showToast).toHaveBeenCalledWith('请输入文字~')
    expect(gate.asked).toEqual([])
  })

  it('lists a failed send with its failed status, and a refusal by a blocking peer says so', async () => {
    const chat = await openChat('20001')
    phone.im.failSends = 1
    phone.im.failCode = 405
    await chat.sendText('hi')
    // Looked up by object name, because a matchmaker tip can stand in the same list.
    await vi.waitFor(() => expect(chat.messages.value.find((m) => m.content.objectName === 'RC:TxtMsg')?.sentStatus).toBe('failed'))
    expect(showToast).toHaveBeenCalledWith('发送失败，您已被对方拉黑')
  })
})

describe('two chats open at once', () => {
  // The first chat sends while the second lies over it, and again after the second has closed.
  // Closing one chat must not cut the other off from its own results.
  it('each sends to its own peer and lists only its own results, also while under the other', async () => {
    const first = await openChat('20001')
    const second = await openChat('20002')
    await second.sendText('给二号')
    await first.sendText('给一号')
    await vi.waitFor(() => expect(phone.im.sends).toHaveLength(2))
    expect(phone.im.sends.map((s) => s.targetId)).toEqual(['20002', '20001'])
    await vi.waitFor(() => expect(texts(first)).toContain('给一号'))
    expect(texts(first)).not.toContain('给二号')
    expect(texts(second)).not.toContain('给一号')
    second.close()
    await first.sendText('又一条')
    await vi.waitFor(() => expect(texts(first)).toContain('又一条'))
  })
})

describe('the loading overlay of a short video', () => {
  async function sendingVideos(count: number): Promise<ChatController> {
    await phone.directories.writeFile('/app/tmp/v.webm', new Blob(['video'], { type: 'video/webm' }))
    holdUploads = true
    const chat = await openChat('20001')
    // sendVideo has to resolve while its upload is still held, or this loop would never reach a
    // second video.
    for (let i = 0; i < count; i++) await chat.sendVideo('/app/tmp/v.webm', 5)
    await vi.waitFor(() => expect(uploads).toHaveLength(count))
    // Two videos from one chat still count as a single show, so the chat has to hide it once,
    // after the last upload.
    expect(loading.shows).toBe(1)
    return chat
  }

  it.each([
    ['a sent video', true],
    ['a video whose upload is refused', false],
  ])('ends with %s', async (_case, accepted) => {
    const chat = await sendingVideos(1)
    uploads[0]!(accepted)
    await vi.waitFor(() => expect(chat.messages.value.find((m) => m.content.objectName === 'RC:SightMsg')?.sentStatus).toBe(accepted ? 'sent' : 'failed'))
    await vi.waitFor(() => expect(loading.shows).toBe(0))
  })

  it('stays while a second video is still going up, and ends with it', async () => {
    await sendingVideos(2)
    uploads[0]!(true)
    await vi.waitFor(() => expect(phone.im.sends).toHaveLength(1))
    // Gives a hide that came too early time to happen before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(loading.shows).toBe(1)
    uploads[1]!(true)
    await vi.waitFor(() => expect(loading.shows).toBe(0))
  })

  it('ends when the page goes mid-upload, and the late result shows nothing again', async () => {
    const chat = await sendingVideos(1)
    chat.close()
    // Read without waiting: close itself takes the overlay away and does not leave it to the
    // upload.
    expect(loading.shows).toBe(0)
    uploads[0]!(true)
    // The upload outlives the page, and its message is still sent.
    await vi.waitFor(() => expect(phone.im.sends).toHaveLength(1))
    expect(loading.shows).toBe(0)
  })

  it('leaves alone an overlay that another task showed', async () => {
    await phone.directories.writeFile('/app/tmp/v.webm', new Blob(['video'], { type: 'video/webm' }))
    const chat = await openChat('20001')
    // Set as if another task were showing the overlay. Whatever the chat adds for its own upload
    // it must take away again, and no more, so the count ends at 1.
    loading.shows = 1
    await chat.sendVideo('/app/tmp/v.webm', 5)
    await vi.waitFor(() => expect(phone.im.sends).toHaveLength(1))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(loading.shows).toBe(1)
  })
})

describe('voice messages', () => {
  // The length is cut to whole seconds, so 2.9 goes out as 2. An empty list of durations means the
  // recording is dropped, and its length is also the number of times the gate should be asked.
  it.each([
    ['a recording of 2.9 s goes with 2 s, uploaded', { path: '/app/tmp/v.webm', seconds: 2.9 }, false, [2]],
    ['a release over the cancel target drops it', { path: '/app/tmp/v.webm', seconds: 3 }, true, []],
    ['a recording of no length is dropped', { path: '/app/tmp/v.webm', seconds: 0 }, false, []],
    ['a recording without a file is dropped', { path: null, seconds: 4 }, false, []],
  ])('%s', async (_case, report, cancelled, durations) => {
    await phone.directories.writeFile('/app/tmp/v.webm', new Blob(['voice'], { type: 'audio/webm' }))
    const chat = await openChat('20001')
    chat.voiceInCancelZone.value = cancelled
    // Reports the stop on the recorder that opening the chat created, as the platform would.
    phone.voiceRecorders.last!.report({ kind: 'onStop', ...report })
    await vi.waitFor(() => expect(gate.asked.length).toBe(durations.length))
    // Read from the stored message by its id, since the address of the uploaded file has to be in
    // what the store keeps.
    await vi.waitFor(() => expect(phone.im.sends.map((s) => JSON.parse(phone.im.store.get(s.message.messageId)!.content).duration)).toEqual(durations))
    if (durations.length) expect(JSON.parse(phone.im.store.get(phone.im.sends[0]!.message.messageId)!.content).remoteUrl).toBe('http://pages.test/uploads/1/v.webm')
    if (report.seconds) expect(chat.voiceInCancelZone.value).toBe(false)
  })

  it('throws a recording away when its button goes while held, and when the page closes', async () => {
    const chat = await openChat('20001')
    const recorder = phone.voiceRecorders.last!
    chat.startRecording()
    chat.discardRecording()
    // A discarded recording is cancelled and not stopped.
    expect(recorder.calls).toEqual(['start', 'cancel'])
    chat.close()
    expect(recorder.released).toBe(true)
  })

  it('plays one message at a time: a tap on another pauses the first and clears its mark', async () => {
    const chat = await openChat('20001')
    const recorder = phone.voiceRecorders.last!
    // The peer's content names a local path as well, yet the calls below must play the remote
    // address. In an empty chat the spread of the missing first message adds nothing.
    const voice = (id: number, remoteUrl: string) => ({ ...chat.messages.value[0]!, messageId: id, direction: 'receive' as const, content: { objectName: 'RC:HQVCMsg', encode: () => JSON.stringify({ remoteUrl, localPath: '/private/peer.m4a' }) } })
    chat.tapVoice(voice(7, 'http://a'))
    chat.tapVoice(voice(8, 'http://b'))
    expect(recorder.calls).toEqual(['play url http://a', 'pause', 'play url http://b'])
    expect([chat.playingMark(7).value, chat.playingMark(8).value]).toEqual([false, true])
    // A recording that plays to its end clears its mark without a tap.
    recorder.played('complete')
    expect(chat.playingMark(8).value).toBe(false)
  })
})

describe('the camera', () => {
  const photo = () => mediaFileOf('/app/tmp/photo.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }))
  const video = () => mediaFileOf('/app/tmp/clip.webm', new Blob(['webm'], { type: 'video/webm' }))
  it.each([
    ['the chat, a photo', 'chat', photo, 1, ['RC:ImgMsg']],
    ['customer service, a photo', 'service', photo, 1, ['RC:ImgMsg']],
    ['customer service, a video', 'service', video, 0, []],
  ])('in %s: a photo is kept in the gallery and sent; a video to customer service goes nowhere', async (_case, where, capture, saved, sent) => {
    const captured = capture()
    // Puts the captured bytes at the captured path, so that whatever reads the file by path finds
    // it.
    await phone.directories.writeFile(captured.path, await captured.contents())
    phone.camera.captures.push(captured)
    const chat = where === 'chat' ? await openChat('20001') : new CustomerServiceChatController()
    // openChat has already started the member chat; only the customer-service one still has to be
    // started here.
    if (chat instanceof CustomerServiceChatController) {
      chat.onInit()
      chat.onReady()
    }
    await chat.captureAndSend()
    await vi.waitFor(() => expect(phone.im.sends.map((s) => s.content.objectName)).toEqual(sent))
    expect(phone.gallery.saved).toHaveLength(saved)
  })
})

describe('the customer-service chat', () => {
  it('asks for an agent with the first text only, lists the waiting tip once, and sends no blank text', async () => {
    const chat = new CustomerServiceChatController()
    chat.onInit()
    chat.onReady()
    chat.sendText('   ')
    expect(phone.im.sends).toEqual([])
    chat.sendText('账号问题')
    // Follows the first text without a wait, so the chat must note that it has asked for an agent
    // before the answer to that request arrives.
    chat.sendText('还有一个')
    await vi.waitFor(() => expect(phone.im.sends).toHaveLength(2))
    await vi.waitFor(() => expect(texts(chat).filter((t) => t === WAITING_TIP_TEXT)).toHaveLength(1))
    expect(asked.filter((path) => path === '/gfkf')).toEqual(['/gfkf'])
    expect(phone.im.sends.every((s) => JSON.parse(s.content.encode()).extra === 'CustomServiceMsg')).toBe(true)
    // Customer-service texts go out without passing the member chat's gate.
    expect(gate.asked).toEqual([])
  })
})
