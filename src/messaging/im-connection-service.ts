import { ref, shallowRef, watch } from 'vue'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { watchAppLifecycle, type AppLifecycleState } from '@/kit/location-service'
import { currentEntry, currentRoute, off, to } from '@/kit/navigation'
import { bindImConnection, ImCredentials, loadImCredentials, saveImConnectionToken, saveImToken, SessionService, type ImConnection } from '@/kit/session'
import { hasText, md5Hex } from '@/kit/helpers'
import { UserCache } from '@/kit/user-cache'
import { RefreshControl } from '@/kit/widgets/paged-list'
import type { TopConversation } from '@/models/quick-dates'
import { TypeTimeRequest } from '@/models/requests'
import type { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import type { RequestOf } from '@/net/api-client'
import type { ContentApi } from '@/net/content-api'
import { ConnectionStatus, ImCode, PRIVATE_CONVERSATION, RESERVED_ACCOUNT, type ImConversation, type ImMessage } from '@/platform/im/im-client'
import { platform } from '@/platform/platform'
import { logger } from '@/platform/logger'
import { AppBadge } from './app-badge'
import { filterChatEnabled } from '@/kit/chat-filter'
import {
  buildConversationList,
  CONVERSATION_PAGE_SIZE,
  isHiddenConversation,
  pinnedFirst,
  UnreadCounts,
  unreadShareOf,
  withConversation,
} from './conversation-list'
import { CallRecordMessage, PushInAppMessage, QuickDateMessage } from './custom-messages'
import { ImBellService } from './im-bell-service'
import { messageDigest } from './message-digest'
import { attentionFor, CHAT_PAGE, CHAT_PAGES, receiveWayOf } from './receive-filters'
import { kickOut } from './push-service'
import { TopNotificationBar } from './top-notification-bar'

const MAX_CREDENTIAL_RETRIES = 3


/** 0 resumed, 1 paused, 2 detached, 3 inactive. */
export const APP_RESUMED = 0
export const APP_PAUSED = 1
export const APP_DETACHED = 2
export const APP_INACTIVE = 3

/** What the receive road hands on beyond this service; their features bind them. */
export const ImReceiveHooks = {
  /** A quick-date signal for the quick-date feature. */
  quickDate: (_message: QuickDateMessage): void => {},
  /** The call-time warning; the calling page binds it and shows it while it is on top. */
  callTimeWarning: (_notice: PushInAppMessage): void => {},
  /** The peer of the chat on top, when a chat page is on top. */
  openChatPeer: (): string | undefined => undefined,
  /** Whether the main tab page shows its message tab. */
  messageTabShown: (): boolean => false,
}

/**
 * The signed-in member's IM connection: credentials, connecting, statuses,
 * the receive road, the conversation list and the unread total, and the
 * member's attention for new messages. It belongs to the member's scope: when
 * the session ends, everything it derived from the member's IM goes with it.
 */
export class ImConnectionService implements ImConnection {
  /** The unread total that the message tab's badge shows. */
  static readonly unreadTotal = ref(0)
  static readonly appState = ref(APP_RESUMED)

  readonly connected = ref(false)
  readonly conversations = shallowRef<ImConversation[]>([])
  readonly latestMessage = shallowRef<ImMessage | null>(null)
  readonly latestServiceMessage = shallowRef<ImMessage | null>(null)
  cursor = 0
  /** With `cursor`, where the next page starts: conversations of one time are paged by id. */
  cursorMessageId = 0
  /** Set by the chat sender when the service rejects the token. */
  readonly tokenInvalid = ref(false)
  reconnectCount = 0
  lastMessageUId = ''
  readonly pinnedConversations = shallowRef<TopConversation[]>([])
  /** The message tab's load-more footer. */
  readonly refreshController = new RefreshControl()
  /** The message tab's pull-down: set when a refresh has completed. */
  readonly refreshCompleted = ref(0)

  private readonly contentApi: ContentApi = apiClients().contentApi
  /** Each shown conversation's unread messages: the private part of the total, kept by each change. */
  private readonly unread = new UnreadCounts()
  /** Bumped by every full reload and by the end: answers of an older one are dropped. */
  private listGeneration = 0
  private closed = false
  private readonly disposers: Array<() => void> = []
  private readonly avatarDownloads = new Map<string, Promise<string | undefined>>()

  onInit(): Promise<ImConnectionService> {
    return this.init()
  }

  /**
   * Listeners first, so that the first status of a connect is heard; then the
   * stored credentials connect, or fresh ones are fetched for a signed-in member.
   */
  async init(): Promise<ImConnectionService> {
    bindImConnection(this)
    this.disposers.push(watchAppLifecycle((state) => this.onAppLifecycleChanged(state)))
    this.watchTokenInvalid()
    this.watchUnread()
    platform().im.setConnectionStatusListener((status) => this.onConnectionStatus(status))
    this.computeUnreadTotal()

    await loadImCredentials()
    if (this.closed) return this
    const memberId = AppService.currentUser.value.id
    const signedIn = memberId !== null && memberId !== undefined && memberId !== 0
    const token = ImCredentials.imToken
    if (signedIn && (token === '' || !hasText(ImCredentials.callSignature))) this.fetchImCredentials()
    else if (signedIn) void this.connect(token)
    return this
  }

  /** Asks "/third/support" for new credentials without waiting; anything but a success changes nothing. */
  fetchImCredentials(request?: RequestOf<'TypeTimeRequest'>): void {
    apiClients()
      .appConfigApi.thirdPartyTokens(request)
      .then(async (answer) => {
        if (this.closed || !answer.isSuccess || !answer.data) return
        await this.saveTokenAndConnect(answer.data.ryim_token ?? '')
        await saveImToken(answer.data.trtc_sign ?? '')
      })
      .catch((error: unknown) => logger.warn('IM credentials not fetched', { error }))
  }

  /** Keeps and stores the IM token, and connects with it when it is not empty. */
  saveTokenAndConnect(token: string): Promise<void> {
    const stored = saveImConnectionToken(token)
    if (token !== '' && !this.closed) void this.connect(token)
    return stored
  }

  async connect(token: string): Promise<void> {
    const im = platform().im
    try {
      if ((await im.getConnectionStatus()) === ConnectionStatus.connected) {
        this.listenMessages()
        return
      }
      if (this.closed) return
      const { code, userId } = await im.connect(token)
      logger.info('connectIm', { code, userId })
      if (this.closed) return
      if (code === 0) {
        this.reconnectCount = 0
        this.listenMessages()
      } else if (code === ImCode.tokenIncorrect) {
        this.retryCredentials()
      }
    } catch (error) {
      logger.warn('IM connect failed', { error })
    }
  }

  private retryCredentials(): void {
    if (this.reconnectCount >= MAX_CREDENTIAL_RETRIES) return
    this.reconnectCount += 1
    this.fetchImCredentials(TypeTimeRequest.fromJson({ type: 1 }))
  }

  watchTokenInvalid(): void {
    this.disposers.push(
      watch(this.tokenInvalid, (invalid, before) => {
        if (invalid && !before) this.retryCredentials()
      }),
    )
  }

  onConnectionStatus(status: number): void {
    if (this.closed) return
    logger.info('IM connection status', { status })
    switch (status) {
      case ConnectionStatus.kickedByOtherClient:
        this.connected.value = false
        void kickOut()
        return
      case ConnectionStatus.tokenIncorrect:
      case ConnectionStatus.memberBlocked:
        this.connected.value = false
        return
      case ConnectionStatus.connected:
        this.connected.value = true
        this.tokenInvalid.value = false
        this.reconnectCount = 0
        this.refreshConversations()
    }
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    logger.debug('didChangeAppLifecycleState', { state })
    if (state === 'resumed') {
      ImConnectionService.appState.value = APP_RESUMED
      void AppBadge.remove()
    } else if (state === 'paused') {
      ImConnectionService.appState.value = APP_PAUSED
    } else if (state === 'detached') {
      ImConnectionService.appState.value = APP_DETACHED
    } else if (state === 'inactive') {
      ImConnectionService.appState.value = APP_INACTIVE
    }
  }

  /** Disconnects; the session's end follows with the scope, which ends this service. */
  disconnect(_keepPush: boolean): void {
    this.connected.value = false
    platform().im.disconnect()
  }

  // Receiving

  listenMessages(): void {
    platform().im.setMessageReceivedListener((message, left, hasPackage, offline) => {
      this.onMessageReceived(message, left, hasPackage, offline).catch((error: unknown) => logger.warn('received message not handled', { error }))
    })
  }

  async onMessageReceived(message: ImMessage, left: number, hasPackage: boolean, offline: boolean): Promise<void> {
    // Ids and kinds only: what members write stays out of the logs.
    logger.debug('receive message', { messageId: message.messageId, kind: message.content.objectName, left, hasPackage, offline })
    if (this.closed) return
    const way = receiveWayOf(message, filterChatEnabled(), this.lastMessageUId)
    if (way === 'drop') return
    if (message.messageUId) this.lastMessageUId = message.messageUId
    const content = message.content
    if (way === 'system') {
      if (content instanceof QuickDateMessage) ImReceiveHooks.quickDate(content)
      else if (content instanceof PushInAppMessage && content.position === '6') ImReceiveHooks.callTimeWarning(content)
      return
    }
    if (way === 'service') {
      this.latestServiceMessage.value = message
      return
    }
    this.latestMessage.value = message
    // The service's signals come in the system conversation (or from its reserved account); a member's own only show in the chat.
    if (content instanceof QuickDateMessage && content.id !== -1 && message.senderUserId === RESERVED_ACCOUNT) ImReceiveHooks.quickDate(content)
    void this.refreshConversation(message.targetId)
    const member = await UserCache.instance().get(message.targetId)
    if (this.closed) return
    const digest = messageDigest(content, message.senderUserId)
    if (digest === undefined) return
    const attention = attentionFor({
      paused: ImConnectionService.appState.value === APP_PAUSED,
      route: currentRoute(),
      messageTabShown: ImReceiveHooks.messageTabShown(),
      openChatPeer: ImReceiveHooks.openChatPeer(),
      targetId: message.targetId,
      isCallRecord: content instanceof CallRecordMessage,
      unread: message.receivedStatus === 0,
    })
    if (attention.notify) void this.notifyMessage(message, member, digest)
    if (attention.bell) void container.tryFind(ImBellService)?.play()
    if (attention.topBar) this.showTopBar(member, digest)
  }

  // Conversations

  /** Shows `loaded`, the pins known so far first, and moves the cursor past it; only `page` is new, so only its members are fetched. */
  private buildFrom(loaded: readonly ImConversation[], page: readonly ImConversation[]): void {
    const list = buildConversationList(loaded, filterChatEnabled())
    // The cursor walks the store's pages: the page's oldest, hidden or not. The list's
    // last row may be newer (a conversation that arrived meanwhile is added at the end).
    const last = page[page.length - 1]
    if (last && last.sentTime) {
      this.cursor = last.sentTime
      this.cursorMessageId = last.latestMessageId
    }
    this.conversations.value = pinnedFirst(list, this.pinnedConversations.value)
    this.refreshConversationUsers(page)
  }

  private firstPage(): Promise<ImConversation[] | null> {
    return platform().im.getConversationListByPage([PRIVATE_CONVERSATION], CONVERSATION_PAGE_SIZE, 0)
  }

  /** Reloads the list from its first page. */
  refreshConversations(): void {
    void this.reloadFirstPage().catch((error: unknown) => logger.warn('conversations not loaded', { error }))
  }

  private async reloadFirstPage(): Promise<boolean> {
    const generation = ++this.listGeneration
    const page = await this.firstPage()
    if (this.closed || generation !== this.listGeneration) return false
    this.conversations.value = []
    if (page && page.length > 0) {
      this.buildFrom(page, page)
      void this.loadPinnedConversations()
    }
    // A reload is where the total is counted afresh; between reloads each change keeps it.
    void this.computeUnread()
    return true
  }

  /** The message tab's pull-down. */
  async refreshConversationPage(): Promise<void> {
    logger.debug('refreshData', { cursor: this.cursor })
    try {
      await this.reloadFirstPage()
    } catch (error) {
      logger.warn('conversations not refreshed', { error })
    }
    this.refreshCompleted.value += 1
    this.refreshController.loadState.value = 'idle'
  }

  /** The message tab's load-more. */
  async loadMoreConversationPage(): Promise<void> {
    logger.debug('loadMore', { cursor: this.cursor })
    const generation = this.listGeneration
    let page: ImConversation[] | null
    try {
      page = await platform().im.getConversationListByPage([PRIVATE_CONVERSATION], CONVERSATION_PAGE_SIZE, this.cursor, this.cursorMessageId)
    } catch {
      page = null
    }
    if (this.closed) return
    const state = this.refreshController.loadState
    // A first page reloaded meanwhile voids this page; the end may ask again from the new cursor.
    if (generation !== this.listGeneration) {
      if (state.value === 'loading') state.value = 'idle'
      return
    }
    if (!page) state.value = 'failed'
    else if (page.length === 0) state.value = 'noMore'
    else {
      this.buildFrom([...this.conversations.value, ...page], page)
      state.value = 'canLoad'
    }
  }

  async loadPinnedConversations(): Promise<void> {
    try {
      const answer = await this.contentApi.topConversations()
      if (this.closed || !answer.isSuccess) return
      const pins = (answer.data as TopConversation[] | null) ?? []
      this.pinnedConversations.value = pins
      if (pins.length > 0) this.conversations.value = pinnedFirst(this.conversations.value, pins)
    } catch (error) {
      logger.warn('pinned conversations not loaded', { error })
    }
  }

  refreshConversationUsers(page: readonly ImConversation[]): void {
    for (const conversation of page) {
      if (hasText(conversation.targetId)) void UserCache.instance().get(conversation.targetId, true)
    }
  }

  /**
   * Reloads one conversation in place. The list's exclusions hold here too,
   * and the paging cursor stays where the pages left it.
   */
  async refreshConversation(targetId: string): Promise<void> {
    try {
      const conversation = await platform().im.getConversation(PRIVATE_CONVERSATION, targetId)
      if (this.closed) return
      const filterChat = filterChatEnabled()
      this.unread.set(targetId, conversation ? unreadShareOf(conversation, filterChat) : 0)
      // A changed list tells the unread watcher; otherwise the total is told here.
      if (!conversation || isHiddenConversation(conversation, filterChat)) this.publishUnread()
      else this.conversations.value = withConversation(this.conversations.value, conversation)
    } catch (error) {
      logger.warn('conversation not reloaded', { error })
    }
  }

  /** Takes a removed conversation off the list and out of the total. */
  removeFromList(targetId: string): void {
    this.unread.set(targetId, 0)
    this.conversations.value = this.conversations.value.filter((c) => c.targetId !== targetId)
  }

  // Unread total

  /**
   * One full count of the unread total, from one read of every conversation;
   * an older count that answers late is dropped, and a failed read keeps the
   * counts as they were.
   */
  async computeUnread(): Promise<void> {
    const count = this.unread.startCount()
    const conversations = await platform()
      .im.getConversationListByPage([PRIVATE_CONVERSATION], Number.MAX_SAFE_INTEGER, 0)
      .catch((error: unknown) => {
        logger.warn('conversations not counted', { error })
        return null
      })
    if (this.closed || !this.unread.endCount(count, conversations, filterChatEnabled())) return
    this.publishUnread()
  }

  /** The total from the kept counts and the official notices; the badge follows it while the app is in the background. */
  private publishUnread(): void {
    const privatePart = this.unread.privatePart
    ImConnectionService.unreadTotal.value = privatePart + Math.max(0, container.tryFind(SessionService)?.officialUnreadCount() ?? 0)
    logger.debug('unReadMsgListener:count', { count: privatePart })
    if (ImConnectionService.appState.value !== APP_PAUSED) return
    void this.updateBadge(ImConnectionService.unreadTotal.value)
    logger.debug('updateBadgeCount')
  }

  computeUnreadTotal(): void {
    logger.debug('initMarqueeMessage')
    void this.computeUnread()
  }

  watchUnread(): void {
    const official = container.tryFind(SessionService)?.officialMessages
    const sources = official ? [this.conversations, official] : [this.conversations]
    this.disposers.push(
      watch(sources, () => {
        logger.debug('unReadMsgListener:change', { count: this.conversations.value.length })
        if (!this.closed) this.publishUnread()
      }),
    )
  }

  updateBadge(count: number): Promise<void> {
    return AppBadge.update(count)
  }

  // Attention

  notifyMessage(message: ImMessage, member: UserInfo, digest: string): Promise<void> {
    const payload = JSON.stringify({ target: `${CHAT_PAGE}?targetId=${message.targetId}`, type: 'chatMessage' })
    return this.showNotification(message, member, digest, payload)
  }

  async showNotification(message: ImMessage, member: UserInfo, digest: string, payload: string): Promise<void> {
    try {
      const largeIcon = await this.cacheAvatarFile(member.avatar ?? '')
      const channel = message.targetId
      await ImBellService.notifications.show({
        id: 0,
        title: member.nickname ?? '',
        body: digest,
        payload,
        channel: { id: channel, name: channel, description: channel },
        sound: { android: 'im_bell', ios: 'im_bell.caf' },
        vibrate: true,
        largeIcon,
        autoCancel: true,
      })
    } catch (error) {
      logger.debug('message notification not shown', { error })
    }
  }

  /**
   * The avatar as a file of the temporary directory, downloaded once. The file
   * is named after the URL's digest, so a changed avatar is fetched anew and
   * nothing the service sends becomes part of a path.
   */
  cacheAvatarFile(url: string): Promise<string | undefined> {
    if (!hasText(url)) return Promise.resolve(undefined)
    // Messages in quick succession share one download.
    let caching = this.avatarDownloads.get(url)
    if (!caching) {
      caching = this.downloadAvatar(url).finally(() => this.avatarDownloads.delete(url))
      this.avatarDownloads.set(url, caching)
    }
    return caching
  }

  private async downloadAvatar(url: string): Promise<string | undefined> {
    const directories = platform().directories
    try {
      const directory = await directories.directory('temporary')
      if (!directory) return undefined
      const path = `${directory}/avatar_${md5Hex(url)}`
      if (await directories.readFile(path)) return path
      const response = await fetch(url)
      if (!response.ok) return undefined
      await directories.writeFile(path, await response.blob())
      return path
    } catch (error) {
      logger.debug('avatar not cached', { error })
      return undefined
    }
  }

  showTopBar(member: UserInfo, digest: string): void {
    TopNotificationBar.create({
      avatarUrl: member.avatar ?? null,
      nickname: member.nickname ?? null,
      digest,
      reply: () => void this.openChatFromTopBar(member),
    })
    TopNotificationBar.show()
  }

  /** "回复": the sender's chat; over a chat with someone else it takes that chat's place. */
  async openChatFromTopBar(member: UserInfo): Promise<void> {
    const targetId = String(member.id ?? 0)
    const conversation = await platform().im.getConversation(PRIVATE_CONVERSATION, targetId)
    if (this.closed || !conversation) return
    TopNotificationBar.remove()
    const onChat = CHAT_PAGES.includes(currentRoute() ?? '')
    if (onChat && ImReceiveHooks.openChatPeer() === targetId) return
    if (onChat && currentEntry()) await off(CHAT_PAGE, { args: conversation })
    else await to(CHAT_PAGE, { args: conversation })
  }

  /** The member's session has ended: nothing derived from their IM stays on screen or in memory. */
  onClose(): void {
    this.closed = true
    this.listGeneration += 1
    this.unread.clear()
    for (const dispose of this.disposers.splice(0)) dispose()
    const im = platform().im
    im.setConnectionStatusListener(undefined)
    im.setMessageReceivedListener(undefined)
    // The member's store closes with their session, also when another member signs in without a logout.
    im.disconnect()
    this.connected.value = false
    this.conversations.value = []
    this.pinnedConversations.value = []
    this.latestMessage.value = null
    this.latestServiceMessage.value = null
    this.cursor = 0
    this.cursorMessageId = 0
    this.lastMessageUId = ''
    ImConnectionService.unreadTotal.value = 0
    TopNotificationBar.clear()
    void AppBadge.remove()
    bindImConnection(undefined)
  }
}
