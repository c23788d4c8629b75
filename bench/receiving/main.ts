// The page of the receiving bench: a phone that holds "?held=" conversations
// in its IndexedDB store, with the member's IM service running and the
// conversation list on screen, receives "?count=" messages the way the relay
// client hands them on (stored, then told to the listener, one after another).
// "?spread=1" sends each message to another held conversation; otherwise all
// go to one. The page reports the time from the first message to the list and
// the unread total showing the last one, or how far it got within "?budget=" ms.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'
import { IonApp, IonicVue } from '@ionic/vue'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { AppService } from '@/kit/app-service'
import { memberScope, saveImConnectionToken, saveImToken } from '@/kit/session'
import { UserCache } from '@/kit/user-cache'
import ConversationList from '@/messaging/ConversationList.vue'
import { ImConnectionService } from '@/messaging/im-connection-service'
import { UserInfo } from '@/models/user-info'
import { fakePlatform } from '@/platform/fake'
import type { ConversationType, ImConnectResult, ImHistoryResult, ImMessage, ImMessageContent } from '@/platform/im/im-client'
import { IndexedImStore } from '@/platform/im/indexed-im-store'
import type { ImLocalStore, MessageDraft } from '@/platform/im/message-store'
import { StoredImClient } from '@/platform/im/stored-im-client'
import { installPlatform } from '@/platform/platform'
import { textContent } from '@/chat/chat-contents'

const query = new URLSearchParams(location.search)
const HELD = Number(query.get('held') ?? 1)
const COUNT = Number(query.get('count') ?? 1000)
const SPREAD = query.get('spread') === '1'
const BUDGET_MS = Number(query.get('budget') ?? 60_000)
const ME = '10001'
const FIRST_PEER = 30000

/** The app's client over its IndexedDB store, with the relay's socket left out. */
class BenchImClient extends StoredImClient {
  status = 6
  constructor(private readonly store: ImLocalStore) {
    super()
  }
  protected currentStore(): ImLocalStore {
    return this.store
  }
  async connect(): Promise<ImConnectResult> {
    this.status = 0
    this.statusListener?.(0)
    return { code: 0, userId: ME }
  }
  disconnect(): void {
    this.status = 6
  }
  async getConnectionStatus(): Promise<number> {
    return this.status
  }
  sendPrivateMessage(): Promise<ImMessage> {
    throw new Error('the bench sends nothing')
  }
  resendMessage(): Promise<ImMessage> {
    throw new Error('the bench sends nothing')
  }
  async getRemoteHistoryMessages(): Promise<ImHistoryResult> {
    return { code: 0, messages: [] }
  }
  async sendReadReceiptMessage(): Promise<number> {
    return 0
  }
  async syncConversationReadStatus(): Promise<number> {
    return 0
  }
  /** As the relay client does with a frame: stored first, then handed on. */
  async receive(draft: MessageDraft): Promise<void> {
    const record = await this.store.insert(draft)
    if (record) this.receivedListener?.(this.toMessage(record), 0, false, false)
  }
}

function draft(peer: string, text: ImMessageContent, sentTime: number, unread: boolean, n: number): MessageDraft {
  return {
    clientId: `${peer}-${n}`,
    messageUId: `U${peer}-${n}`,
    conversationType: 1 as ConversationType,
    targetId: peer,
    senderUserId: peer,
    direction: 'receive',
    objectName: text.objectName,
    content: text.encode(),
    sentStatus: 'sent',
    receivedStatus: unread ? 0 : 1,
    sentTime,
  }
}

const report = (figures: unknown) => ((window as unknown as { __bench: unknown }).__bench = figures)

async function run(): Promise<void> {
  document.documentElement.style.setProperty('--dp', String(window.innerWidth / 375))
  const store = await IndexedImStore.open(`bench-${Date.now()}-${Math.random().toString(36).slice(2)}`)
  const im = new BenchImClient(store)
  installPlatform({ ...fakePlatform(), im })
  AppService.currentUser.value = UserInfo.fromJson({ id: Number(ME), nickname: '我', avatar: '' })
  // Stored as a signed-in phone holds them: the IM service reads them back at its start.
  await Promise.all([saveImConnectionToken('bench'), saveImToken('bench')])
  // The phone as it was before: the held conversations, each with one read message, their members cached.
  const start = Date.now() - HELD * 60_000
  for (let i = 0; i < HELD; i++) {
    const peer = String(FIRST_PEER + i)
    UserCache.userMap.set(peer, UserInfo.fromJson({ id: FIRST_PEER + i, nickname: `会员${i}`, avatar: 'data:,' }))
    await store.insert(draft(peer, textContent(`你好，我是会员${i}`, '1'), start + i * 60_000, false, 0))
  }
  const service = await memberScope().startService(ImConnectionService, () => new ImConnectionService())
  createApp({ render: () => h(IonApp, () => h(Bench)) })
    .use(IonicVue, { animated: false })
    .mount('#app')
  while (service.conversations.value.length === 0 || document.querySelectorAll('[role=listitem]').length < 2) await frame()
  // The bench slows the CPU down once the phone is set up, then starts the clock.
  const go = new Promise<void>((resolve) => ((window as unknown as { __go: () => void }).__go = resolve))
  ;(window as unknown as { __ready: boolean }).__ready = true
  await go

  const began = performance.now()
  let stored = 0
  for (let i = 0; i < COUNT; i++) {
    if (performance.now() - began > BUDGET_MS) break
    const peer = String(FIRST_PEER + (SPREAD ? i % HELD : HELD - 1))
    await im.receive(draft(peer, textContent(`第 ${i + 1} 条消息`, '1'), Date.now(), true, i + 1))
    stored += 1
  }
  // Done when the total counts every message and the list shows the last one.
  const lastText = `第 ${stored} 条消息`
  const listed = () => service.conversations.value.some((c) => c.latestMessageContent?.encode().includes(lastText))
  while (ImConnectionService.unreadTotal.value < stored || !listed()) {
    if (performance.now() - began > BUDGET_MS * 2) break
    await frame()
  }
  await nextTick()
  await frame()
  const elapsedMs = performance.now() - began
  report({ stored, counted: ImConnectionService.unreadTotal.value, listed: listed(), finished: stored === COUNT && ImConnectionService.unreadTotal.value === COUNT, elapsedMs, msPerMessage: elapsedMs / Math.max(1, stored) })
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

const Bench = defineComponent(() => () => h('div', { style: 'height: 812px; position: relative' }, [h('div', { 'aria-label': '未读' }, String(ImConnectionService.unreadTotal.value)), h(ConversationList)]))

run().catch((error: unknown) => report({ error: String(error) }))
