import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { clearSession, ImCredentials, imConnection, memberScope, openMemberScope } from '@/kit/session'
import { resetMemberScope } from '@/kit/session/member-scope'
import { UserCache } from '@/kit/user-cache'
import { ApiResponse } from '@/net/api-response'
import { AppConfigApi } from '@/net/app-config-api'
import { ContentApi } from '@/net/content-api'
import { UserInfo } from '@/models/user-info'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { RESERVED_ACCOUNT, type ImMessageContent } from '@/platform/im/im-client'
import { installPlatform } from '@/platform/platform'
import { ImBellService } from './im-bell-service'
import { QuickDateMessage } from './custom-messages'
import { ImConnectionService, ImReceiveHooks } from './im-connection-service'
import { TopNotificationBar } from './top-notification-bar'

const navigation = vi.hoisted(() => ({ route: '/' as string | undefined, offAll: vi.fn(async () => undefined), popUntil: vi.fn(), to: vi.fn(async () => undefined), off: vi.fn(async () => undefined) }))
vi.mock('@/kit/navigation', () => ({
  currentRoute: () => navigation.route,
  currentEntry: () => (navigation.route ? { name: navigation.route } : undefined),
  offAll: navigation.offAll,
  popUntil: navigation.popUntil,
  to: navigation.to,
  off: navigation.off,
}))

const ME = 10001
const PEER = '20001'
const text = (words: string): ImMessageContent => ({ objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: words }) })

let phone: FakePlatform
let bell: ReturnType<typeof vi.fn>
let credentialFetches: number

beforeEach(async () => {
  phone = fakePlatform()
  phone.im.status = 6
  installPlatform(phone)
  AppService.currentUser.value = UserInfo.fromJson({ id: ME })
  await storeCredentials('tok', 'sig')
  navigation.route = '/'
  credentialFetches = 0
  vi.spyOn(AppConfigApi.prototype, 'thirdPartyTokens').mockImplementation(async () => {
    credentialFetches += 1
    return ApiResponse.fromJson({ code: '000000', data: { ryim_token: 'fresh', trtc_sign: 'sig2' } }, 'ThirdPartyTokens')
  })
  vi.spyOn(ContentApi.prototype, 'topConversations').mockResolvedValue(ApiResponse.fromJson({ code: '000000', data: [] }, 'List<TopConversation>'))
  vi.spyOn(UserCache.prototype, 'get').mockImplementation(async (id: string) => UserInfo.fromJson({ id: Number(id), nickname: `member ${id}`, avatar: '' }))
  bell = vi.fn(async () => undefined)
  container.put(Object.assign(new ImBellService(), { play: bell }), { type: ImBellService })
})

afterEach(() => {
  endScope()
  container.reset()
  AppService.resetAppState()
  ImCredentials.imToken = ''
  ImCredentials.callSignature = ''
  TopNotificationBar.clear()
  vi.restoreAllMocks()
  navigation.offAll.mockClear()
  navigation.popUntil.mockClear()
  navigation.to.mockClear()
  navigation.off.mockClear()
})

/** What an earlier session left in the secure store. */
async function storeCredentials(token: string, signature: string): Promise<void> {
  for (const [key, value] of [['im_token.im_token', token], ['im_token.tx_sn', signature]] as const) {
    if (value === '') await phone.secureStore.remove(key)
    else await phone.secureStore.write(key, value)
  }
}

function endScope(): void {
  memberScope().dispose()
  resetMemberScope()
}

async function started(): Promise<ImConnectionService> {
  const service = await memberScope().startService(ImConnectionService, () => new ImConnectionService())
  await vi.waitFor(() => expect(service.connected.value).toBe(true))
  return service
}

describe('ImConnectionService start', () => {
  it.each([
    ['a member without an IM token fetches and connects with the new one', ME, '', 'sig', 1, ['fresh']],
    ['a member without a call signature fetches', ME, 'tok', '', 1, ['fresh']],
    ['a member with both stored connects with the stored token, asking nothing', ME, 'tok', 'sig', 0, ['tok']],
    ['nobody signed in neither fetches nor connects', 0, '', '', 0, []],
  ])('%s', async (_, id, token, signature, fetches, connected) => {
    AppService.currentUser.value = UserInfo.fromJson({ id })
    await storeCredentials(token, signature)
    const service = await memberScope().startService(ImConnectionService, () => new ImConnectionService())
    await vi.waitFor(() => expect(phone.im.connectedTokens).toEqual(connected))
    expect(credentialFetches).toBe(fetches)
    expect(imConnection()).toBe(service)
  })

  it('keeps fetched credentials for the next launch, which connects without asking again', async () => {
    await storeCredentials('', '')
    await memberScope().startService(ImConnectionService, () => new ImConnectionService())
    await vi.waitFor(() => expect(phone.im.connectedTokens).toEqual(['fresh']))
    await vi.waitFor(async () => expect(await phone.secureStore.read('im_token.tx_sn')).toBe('sig2'))
    endScope()
    // A new launch: nothing in memory, the store as the last session left it.
    ImCredentials.imToken = ''
    ImCredentials.callSignature = ''
    phone.im.status = 6
    await memberScope().startService(ImConnectionService, () => new ImConnectionService())
    await vi.waitFor(() => expect(phone.im.connectedTokens).toEqual(['fresh', 'fresh']))
    expect(credentialFetches).toBe(1)
  })

  it('hears the first status of its own connect and loads the conversations', async () => {
    await phone.im.receive(PEER, text('earlier'))
    const service = await started()
    await vi.waitFor(() => expect(service.conversations.value.map((c) => c.targetId)).toEqual([PEER]))
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(1))
  })

  it('fetches new credentials on a rejected token at most three times in a row', async () => {
    phone.im.connectCode = 31004
    await memberScope().startService(ImConnectionService, () => new ImConnectionService())
    await vi.waitFor(() => expect(phone.im.connectedTokens.length).toBe(4))
    expect(credentialFetches).toBe(3)
  })
})

describe('the app lifecycle', () => {
  it('records every state the platform reports', async () => {
    await started()
    const seen: number[] = []
    for (const state of ['background', 'inactive', 'detached', 'foreground'] as const) {
      phone.native.changeAppState(state)
      seen.push(ImConnectionService.appState.value)
    }
    expect(seen).toEqual([1, 3, 2, 0])
  })
})

describe('receiving', () => {
  it('lists the message, counts it and asks for attention with the bell and the bar', async () => {
    const service = await started()
    await phone.im.receive(PEER, text('你好'))
    await vi.waitFor(() => expect(TopNotificationBar.state.entry?.digest).toBe('你好'))
    expect([service.latestMessage.value?.targetId, service.conversations.value.map((c) => c.targetId), bell.mock.calls.length]).toEqual([PEER, [PEER], 1])
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(1))

    await phone.im.clearMessagesUnreadStatus(1, PEER)
    await service.refreshConversation(PEER)
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(0))
  })

  it('a message read on another device reaches its conversation without bell or bar', async () => {
    const service = await started()
    const listener = (phone.im as unknown as { receivedListener: (...args: unknown[]) => void }).receivedListener
    const stored = await phone.im.insertIncomingMessage(PEER, PEER, text('read elsewhere'))
    listener({ ...stored, messageUId: 'U9', receivedStatus: 1 }, 0, false, false)
    await vi.waitFor(() => expect(service.conversations.value.map((c) => c.targetId)).toEqual([PEER]))
    expect([service.latestMessage.value?.messageUId, bell.mock.calls.length, TopNotificationBar.state.entry]).toEqual(['U9', 0, null])
  })

  it('customer service and the reserved account stay out of the list and the total', async () => {
    const service = await started()
    await phone.im.receive('725', text('客服'))
    await phone.im.receive('724', text('reserved'))
    await vi.waitFor(() => expect(service.latestServiceMessage.value?.targetId).toBe('725'))
    await service.refreshConversation('724')
    service.refreshConversations()
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(0))
    expect(service.conversations.value).toEqual([])
  })

  it('in the background posts a notification that opens the chat, with the avatar fetched once', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('png'))
    vi.mocked(UserCache.prototype.get).mockImplementation(async (id: string) => UserInfo.fromJson({ id: Number(id), nickname: '阿甲', avatar: 'https://pictures.example/a.png' }))
    await started()
    phone.native.changeAppState('background')
    await phone.im.receive(PEER, text('第一条'))
    await phone.im.receive(PEER, text('第二条'))
    await vi.waitFor(() => expect(phone.notifications.shown).toHaveLength(2))
    const [first, second] = phone.notifications.shown
    expect(second).toMatchObject({ id: 0, title: '阿甲', body: '第二条', channel: { id: PEER }, sound: { android: 'im_bell', ios: 'im_bell.caf' } })
    expect(JSON.parse(second!.payload)).toEqual({ target: `/chat_page?targetId=${PEER}`, type: 'chatMessage' })
    expect([first!.largeIcon, fetched.mock.calls.length, phone.notifications.tray.length]).toEqual([second!.largeIcon, 1, 1])
    expect(second!.largeIcon).toMatch(/avatar_[0-9a-f]{32}$/)
    expect(bell).not.toHaveBeenCalled()
  })

  it('"回复" opens the sender\'s chat', async () => {
    await started()
    await phone.im.receive(PEER, text('hi'))
    await vi.waitFor(() => expect(TopNotificationBar.state.entry).not.toBeNull())
    TopNotificationBar.state.entry!.reply()
    await vi.waitFor(() => expect(navigation.to).toHaveBeenCalledWith('/chat_page', { args: expect.objectContaining({ targetId: PEER }) }))
  })
})

describe('the unread total kept by each change', () => {
  it('a message, a read and a removal change the total without reading every conversation again', async () => {
    for (const peer of ['30001', '30002', '30003']) await phone.im.receive(peer, text('earlier'))
    const service = await started()
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(3))
    const fullReads = vi.spyOn(phone.im, 'getConversationListByPage')
    await phone.im.receive(PEER, text('one'))
    await phone.im.receive(PEER, text('two'))
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(5))
    await phone.im.clearMessagesUnreadStatus(1, '30001')
    await service.refreshConversation('30001')
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(4))
    await phone.im.removeConversation(1, PEER)
    service.removeFromList(PEER)
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(2))
    expect(fullReads).not.toHaveBeenCalled()
    // A reload counts afresh and agrees.
    service.refreshConversations()
    await vi.waitFor(() => expect(fullReads.mock.calls.some(([, count]) => count === Number.MAX_SAFE_INTEGER)).toBe(true))
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(2))
  })

  it('a message that comes while a full count is out is still counted when the count answers', async () => {
    const service = await started()
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const read = phone.im.getConversationListByPage.bind(phone.im)
    vi.spyOn(phone.im, 'getConversationListByPage').mockImplementationOnce(async (...args) => {
      const before = await read(...args)
      await held
      return before
    })
    const counting = service.computeUnread()
    await phone.im.receive(PEER, text('meanwhile'))
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(1))
    answer()
    await counting
    expect(ImConnectionService.unreadTotal.value).toBe(1)
  })
})

describe('paging the conversations', () => {
  it('load-more appends a page, keeping known targets in place, and tells a failure from the end', async () => {
    const service = await started()
    await phone.im.receive('30001', text('a'))
    await phone.im.receive(PEER, text('b'))
    service.refreshConversations()
    await vi.waitFor(() => expect(service.conversations.value.map((c) => c.targetId)).toEqual([PEER, '30001']))
    const paging = vi.spyOn(phone.im, 'getConversationListByPage')
    const older = { ...service.conversations.value[1]!, targetId: '40001', sentTime: service.conversations.value[1]!.sentTime - 1 }
    const answers = [[{ ...service.conversations.value[0]!, unreadMessageCount: 9 }, older], null, []]
    for (const [answer, state] of [[answers[0], 'canLoad'], [answers[1], 'failed'], [answers[2], 'noMore']] as const) {
      paging.mockResolvedValueOnce(answer)
      await service.loadMoreConversationPage()
      expect(service.refreshController.loadState.value).toBe(state)
    }
    expect(service.conversations.value.map((c) => [c.targetId, c.unreadMessageCount])).toEqual([[PEER, 9], ['30001', 1], ['40001', 1]])

    await service.refreshConversationPage()
    expect([service.conversations.value.length, service.refreshController.loadState.value, service.refreshCompleted.value]).toEqual([2, 'idle', 1])
  })

  it('pages on from the oldest conversation of the page, also when the list ends with one that arrived meanwhile or the page with a hidden one', async () => {
    const service = await started()
    await phone.im.receive('30001', text('a'))
    await phone.im.receive(PEER, text('b'))
    service.refreshConversations()
    await vi.waitFor(() => expect(service.conversations.value.map((c) => c.targetId)).toEqual([PEER, '30001']))
    await phone.im.receive('50001', text('new'))
    await vi.waitFor(() => expect(service.conversations.value.map((c) => c.targetId)).toEqual([PEER, '30001', '50001']))
    const paging = vi.spyOn(phone.im, 'getConversationListByPage')
    const oldest = service.conversations.value[1]!
    const older = { ...oldest, targetId: '40001', sentTime: oldest.sentTime - 1 }
    const hidden = { ...oldest, targetId: String(RESERVED_ACCOUNT), sentTime: oldest.sentTime - 2 }
    paging.mockResolvedValueOnce([older, hidden]).mockResolvedValueOnce([])
    await service.loadMoreConversationPage()
    await service.loadMoreConversationPage()
    expect([paging.mock.calls[1]![2], service.refreshController.loadState.value]).toEqual([hidden.sentTime, 'noMore'])
  })

  it('a load-more answered after a reload of the first page is dropped and leaves the end free to ask again', async () => {
    const service = await started()
    await phone.im.receive(PEER, text('b'))
    service.refreshConversations()
    await vi.waitFor(() => expect(service.conversations.value).toHaveLength(1))
    let answer: (page: never[]) => void = () => undefined
    vi.spyOn(phone.im, 'getConversationListByPage').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    service.refreshController.loadState.value = 'loading'
    const more = service.loadMoreConversationPage()
    service.refreshConversations()
    await vi.waitFor(() => expect(phone.im.getConversationListByPage).toHaveBeenCalledTimes(2))
    answer([])
    await more
    expect([service.refreshController.loadState.value, service.conversations.value.map((c) => c.targetId)]).toEqual(['idle', [PEER]])
  })

  it('load-more fetches the new page\'s members only and keeps the pins first without asking for them again', async () => {
    const pins = vi.mocked(ContentApi.prototype.topConversations)
    pins.mockResolvedValue(ApiResponse.fromJson({ code: '000000', data: [{ user: { id: 40001 } }] }, 'List<TopConversation>'))
    const service = await started()
    await phone.im.receive(PEER, text('b'))
    service.refreshConversations()
    await vi.waitFor(() => expect(service.pinnedConversations.value).toHaveLength(1))
    const [asked, members] = [pins.mock.calls.length, vi.mocked(UserCache.prototype.get)]
    members.mockClear()
    const older = { ...service.conversations.value[0]!, targetId: '40001', sentTime: service.conversations.value[0]!.sentTime - 1 }
    vi.spyOn(phone.im, 'getConversationListByPage').mockResolvedValueOnce([older])
    await service.loadMoreConversationPage()
    expect([service.conversations.value.map((c) => c.targetId), members.mock.calls.map(([id]) => id), pins.mock.calls.length]).toEqual([['40001', PEER], ['40001'], asked])
  })
})

describe('quick-date signals', () => {
  it('only the service\'s signals are handed on: a member\'s private one, even naming themselves, stays in the chat', async () => {
    const handed = vi.spyOn(ImReceiveHooks, 'quickDate')
    phone.im.registerMessageType(QuickDateMessage.objectName, (json) => QuickDateMessage.decode(json))
    await started()
    await phone.im.receive(PEER, new QuickDateMessage({ id: 5, uid: Number(PEER), cnt: 88 }))
    await phone.im.receive(PEER, new QuickDateMessage({ id: 6, uid: 99999, cnt: 1 }))
    await phone.im.receive(RESERVED_ACCOUNT, new QuickDateMessage({ id: 7, uid: Number(PEER), cnt: 3 }))
    const service = container.find(ImConnectionService)
    await vi.waitFor(() => expect((service.latestMessage.value?.content as QuickDateMessage | undefined)?.id).toBe(7))
    expect(handed.mock.calls.map(([signal]) => signal.id)).toEqual([7])
  })
})

describe('the end of the session', () => {
  it('a kick-out logs the member out on "/" with nothing of their IM left', async () => {
    const service = await started()
    await phone.im.receive(PEER, text('hi'))
    await vi.waitFor(() => expect(ImConnectionService.unreadTotal.value).toBe(1))
    phone.im.setStatus(2)
    await vi.waitFor(() => expect(navigation.popUntil).toHaveBeenCalledWith('/'))
    expect([AppService.currentUser.value.id ?? 0, ImCredentials.imToken, ImConnectionService.unreadTotal.value]).toEqual([0, '', 0])
    expect([service.conversations.value, service.latestMessage.value, TopNotificationBar.state.entry, container.isRegistered(ImConnectionService)]).toEqual([[], null, null, false])
  })

  it('a login as another member without a logout ends the first member\'s IM', async () => {
    const service = await started()
    await phone.im.receive(PEER, text('hi'))
    await vi.waitFor(() => expect(service.conversations.value).toHaveLength(1))
    openMemberScope(ME + 1)
    expect([service.conversations.value, ImConnectionService.unreadTotal.value, phone.im.status, container.isRegistered(ImConnectionService)]).toEqual([[], 0, 6, false])
  })

  it('a late answer of an ended session changes nothing', async () => {
    const service = await started()
    await phone.im.receive(PEER, text('hi'))
    const late = service.computeUnread()
    void clearSession()
    await late
    service.refreshConversations()
    await Promise.resolve()
    expect([ImConnectionService.unreadTotal.value, service.conversations.value]).toEqual([0, []])
  })
})
