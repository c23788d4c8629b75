// The pages of the chat-lists bench: the chat's message list over 5,000
// messages, the conversation list over 10,000 conversations, and the same rows
// in plain lists of 100 (the floors). "?view=" picks one; the page reports how
// long its first rows took to draw from the mount on.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import { IonApp, IonicVue } from '@ionic/vue'
import { createApp, defineComponent, h, nextTick, provide, ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { UserCache } from '@/kit/user-cache'
import { RefreshControl } from '@/kit/widgets/paged-list'
import { ImConnectionService } from '@/messaging/im-connection-service'
import ConversationList from '@/messaging/ConversationList.vue'
import ConversationRow from '@/messaging/ConversationRow.vue'
import { UserInfo } from '@/models/user-info'
import { fakePlatform } from '@/platform/fake'
import type { ImConversation, ImMessage } from '@/platform/im/im-client'
import { installPlatform } from '@/platform/platform'
import { textContent } from '@/chat/chat-contents'
import ChatMessageList from '@/chat/ChatMessageList.vue'
import ChatMessageRow from '@/chat/ChatMessageRow.vue'
import { CHAT_ROW_HOST } from '@/chat/row-host'
import { sharedPictureLoads } from '@/kit/images/picture-state'

document.documentElement.style.setProperty('--dp', String(window.innerWidth / 375))
installPlatform(fakePlatform())
AppService.currentUser.value = UserInfo.fromJson({ id: 10001, nickname: '我', avatar: '' })
const peer = ref(UserInfo.fromJson({ id: 20001, nickname: '对方', avatar: '' }))

const view = new URLSearchParams(location.search).get('view') ?? 'chat'
const NOW = Date.now()

function messages(count: number): ImMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    messageId: count - i,
    clientId: `c${i}`,
    messageUId: `U${i}`,
    conversationType: 1,
    targetId: '20001',
    senderUserId: i % 2 === 0 ? '20001' : '10001',
    direction: i % 2 === 0 ? 'receive' : 'send',
    content: textContent(`第 ${count - i} 条消息，周末一起去看展吗？`, '1'),
    sentStatus: 'sent',
    receivedStatus: 1,
    sentTime: NOW - i * 240_000,
  }))
}

function conversations(count: number): ImConversation[] {
  return Array.from({ length: count }, (_, i) => {
    const targetId = String(30000 + i)
    // The members of the rows that can come into view are cached, as after an earlier visit.
    if (i < 100) UserCache.userMap.set(targetId, UserInfo.fromJson({ id: 30000 + i, nickname: `会员${i}`, avatar: 'data:,' }))
    return {
      conversationType: 1,
      targetId,
      senderUserId: targetId,
      sentTime: NOW - i * 60_000,
      latestMessageId: count - i,
      objectName: 'RC:TxtMsg',
      latestMessageContent: textContent(`你好，我是会员${i}`, '1'),
      unreadMessageCount: i % 7,
    }
  })
}

/** What the conversation list reads of the IM service. */
const service = {
  conversations: ref<ImConversation[]>([]),
  pinnedConversations: ref([]),
  refreshController: new RefreshControl(),
  refreshConversations: () => undefined,
  refreshConversationPage: async () => undefined,
  loadMoreConversationPage: async () => undefined,
}
container.put(service as unknown as ImConnectionService, { type: ImConnectionService })

const history = shallowRef(view === 'plainChat' ? messages(100) : view === 'climb' ? messages(20) : messages(5000))
/** The climb: each load-more puts the next 20 older messages above, as the chat's history does, up to 500. */
function olderPage(): void {
  const oldest = history.value[history.value.length - 1]!
  if (history.value.length >= 500) return
  const older = messages(20).map((m, i) => ({ ...m, messageId: oldest.messageId - i - 1, clientId: `o${oldest.messageId - i - 1}`, sentTime: (oldest.sentTime ?? 0) - (i + 1) * 240_000 }))
  history.value = [...history.value, ...older]
}
;(window as unknown as { __loaded: () => number }).__loaded = () => history.value.length
if (view === 'conversations') service.conversations.value = conversations(10_000)
if (view === 'plainConversations') service.conversations.value = conversations(100)

const pictureLoads = sharedPictureLoads()
const Bench = defineComponent(() => {
  provide(CHAT_ROW_HOST, { peer, playingMark: () => ref(false), tapVoice: () => undefined, callAgain: () => undefined })
  const box = { style: 'height: 812px; overflow-y: auto' }
  return () => {
    switch (view) {
      case 'chat':
      case 'climb':
        return h('div', { style: 'height: 812px; background: #6b4c9a' }, h(ChatMessageList, { messages: history.value, gapMs: 180_000, onLoadMore: view === 'climb' ? olderPage : undefined }))
      case 'plainChat':
        return h('div', { ...box, role: 'list', style: `${box.style}; background: #6b4c9a` }, [...history.value].reverse().map((message) => h('div', { role: 'listitem', key: message.messageId }, h(ChatMessageRow, { message, showTime: false, pictureLoads }))))
      case 'conversations':
        return h('div', { style: 'height: 812px; position: relative' }, h(ConversationList))
      default:
        return h('div', { ...box, role: 'list' }, service.conversations.value.map((conversation) => h('div', { role: 'listitem', key: conversation.targetId }, h(ConversationRow, { conversation, pin: undefined }))))
    }
  }
})

// From here on the page draws: the data are made before, alike for the lists and the floors.
const started = performance.now()
createApp({ render: () => h(IonApp, () => h(Bench)) })
  .use(IonicVue, { animated: false })
  .mount('#app')

/** When the first rows are on screen: the time since the page's script started, and the DOM's size. */
async function firstRows(): Promise<void> {
  await nextTick()
  while (document.querySelectorAll('[role=listitem]').length < 3) await new Promise((resolve) => requestAnimationFrame(resolve))
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  const firstRowsMs = performance.now() - started
  const domNodes = document.getElementsByTagName('*').length
  ;(window as unknown as { __bench: unknown }).__bench = { firstRowsMs, domNodes, keptPlace: view === 'chat' ? await keepsPlace() : null }
}

/** Frames until the rows in view stand still: rows drawn at a counted height are placed again once measured, a frame or two later. */
async function viewSettled(list: HTMLElement): Promise<void> {
  const places = () => ([...list.querySelectorAll('[role=listitem]')] as HTMLElement[]).map((row) => row.getBoundingClientRect().top).join()
  let before = ''
  for (let frame = 0; frame < 60 && places() !== before; frame++) {
    before = places()
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
}

/** An older page put above the history: the row at the top of the view stays where it was. */
async function keepsPlace(): Promise<boolean> {
  const list = document.querySelector('[aria-label="聊天记录"]') as HTMLElement
  await viewSettled(list)
  const listTop = list.getBoundingClientRect().top
  const rows = [...list.querySelectorAll('[role=listitem]')] as HTMLElement[]
  const anchor = rows.find((row) => row.getBoundingClientRect().bottom > listTop + 1)!
  const text = anchor.textContent
  const before = anchor.getBoundingClientRect().top
  const oldest = history.value[history.value.length - 1]!
  const older = messages(20).map((m, i) => ({ ...m, messageId: -i - 1, sentTime: oldest.sentTime - (i + 1) * 240_000 }))
  history.value = [...history.value, ...older]
  await nextTick()
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  const same = ([...list.querySelectorAll('[role=listitem]')] as HTMLElement[]).find((row) => row.textContent === text)
  return same !== undefined && Math.abs(same.getBoundingClientRect().top - before) < 2
}
void firstRows()
