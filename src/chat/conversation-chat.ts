import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { Controller } from '@/kit/controller'
import { container } from '@/kit/container'
import { AppService } from '@/kit/app-service'
import { showToast } from '@/kit/overlays'
import { ImConnectionService } from '@/messaging/im-connection-service'
import { ImCode, PRIVATE_CONVERSATION, type ImConversation, type ImMessage, type ImMessageContent, type ImSentStatus } from '@/platform/im/im-client'
import type { MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'
import { logger } from '@/platform/logger'
import { ChatHistory } from './chat-history'
import { bindChatMediaUploads } from './chat-media'
import { appendEmoji, deleteLastCharacter, emojiTable } from '@/kit/helpers/emoji'
import { onSendResults } from './send-results'
import { takeChatReadAhead, type ChatReadAhead } from '@/kit/chat-read-ahead'

// What the member's chat with a peer and the customer-service chat share: the
// conversation's history, new messages of this peer, the results of this
// conversation's sends, the input text and the emoji edits.

export const NO_TARGET_TEXT = '当前用户存在异常，请退出重新选择'
export const BLOCKED_TEXT = '发送失败，您已被对方拉黑'
export const INPUT_MAX_CHARS = 200

export abstract class ConversationChat extends Controller {
  readonly targetId: Ref<string>
  readonly conversation = shallowRef<ImConversation | null>(null)
  readonly history: ChatHistory
  readonly messages: Ref<ImMessage[]>
  readonly loadState: Ref<number>
  readonly emojis = shallowRef<readonly string[]>([])
  /** The input field's text. */
  readonly text = ref('')
  readonly sendEnabled = computed(() => this.text.value.length > 0)
  /** The playing mark of each voice row, by message id; kept while the page lives. */
  private readonly playingMarks = new Map<number, Ref<boolean>>()
  private readAhead: ChatReadAhead | undefined

  constructor(targetId: string) {
    super()
    this.targetId = ref(targetId)
    this.history = new ChatHistory(
      {
        local: (oldestId, count) => platform().im.getHistoryMessage(PRIVATE_CONVERSATION, this.targetId.value, oldestId, count),
        remote: (recordTime, count) => platform().im.getRemoteHistoryMessages(PRIVATE_CONVERSATION, this.targetId.value, recordTime, count),
      },
      (ms, run) => void this.after(ms, run),
    )
    this.messages = this.history.messages
    this.loadState = this.history.loadState
  }

  /** Where this chat hears new messages of its peer. */
  protected abstract receivedMessages(service: ImConnectionService): Ref<ImMessage | null>
  protected abstract onSendResult(message: ImMessage, status: ImSentStatus, code: number): void
  /** After the first page of history has come; `listed` tells whether it held anything. */
  protected afterInitialHistory(_listed: boolean): void {}

  get imService(): ImConnectionService | undefined {
    return container.tryFind(ImConnectionService)
  }

  override onInit(): void | Promise<void> {
    this.emojis.value = emojiTable
    bindChatMediaUploads()
    // Taken as the page is set up, so that its first frame has the rows; the page hears new messages itself from its mount, in the same turn.
    this.readAhead = takeChatReadAhead(this.targetId.value)
    this.history.showReadAhead(this.readAhead)
  }

  override onReady(): void {
    const target = this.targetId.value
    const ahead = this.readAhead
    this.readAhead = undefined
    void this.history
      .loadInitial(ahead)
      .then((listed) => !this.closed && this.afterInitialHistory(listed))
      .catch((error: unknown) => logger.warn('chat history not loaded', { error }))
    const service = this.imService
    if (service) {
      // A page opened before the IM connection was up reaches the service's history once it is.
      this.track(
        watch(service.connected, (connected) => {
          if (connected && !this.closed) void this.history.retryService().catch((error: unknown) => logger.warn('older messages not loaded', { error }))
        }),
      )
      this.track(
        watch(this.receivedMessages(service), (message) => {
          if (message && message.targetId === target && !this.closed) {
            logger.debug('receivedMsgListener', { targetId: message.targetId })
            this.upsertMessage(message)
          }
        }),
      )
    }
    if (target !== '') this.track(onSendResults(target, (message, status, code) => this.onSendResult(message, status, code)))
  }

  upsertMessage(message: ImMessage): void {
    this.history.upsert(message)
  }

  loadMoreHistory(): void {
    void this.history.loadMore().catch((error: unknown) => logger.warn('older messages not loaded', { error }))
  }

  /** Whether the conversation has someone to send to. */
  protected checkTarget(): boolean {
    const target = this.targetId.value
    if (target === '' || target === 'null') {
      void showToast(NO_TARGET_TEXT)
      return false
    }
    return true
  }

  /** Hands a content to the IM client without waiting; its result comes back through the send results. */
  protected handOver(content: ImMessageContent, pushText: string): Promise<void> {
    return platform()
      .im.sendPrivateMessage(this.targetId.value, content, pushText)
      .then(
        () => undefined,
        (error: unknown) => logger.debug('message not sent', { kind: content.objectName, error }),
      )
  }

  /** What every send result does for this conversation; answers whether the message is the member's own. */
  protected takeSendResult(message: ImMessage, code: number, list: boolean): boolean {
    const own = message.senderUserId === String(AppService.currentUser.value.id ?? 0)
    if (own && list) this.upsertMessage(message)
    if (!own) this.imService?.fetchImCredentials()
    if (code === ImCode.ok && this.messages.value.length === 1) this.history.oldestMessageId = message.messageId
    if (code === ImCode.blockedByPeer) void showToast(BLOCKED_TEXT)
    else if (code === ImCode.tokenIncorrect || code === ImCode.tokenExpired) {
      logger.info('token失效')
      const service = this.imService
      if (service) service.tokenInvalid.value = true
    }
    return own
  }

  /** Keeps a photo the camera took in the phone's gallery; a failure is only logged. */
  async saveToGallery(file: MediaFile): Promise<void> {
    try {
      await platform().gallery.saveImage(new Uint8Array(await (await file.contents()).arrayBuffer()), { quality: 100 })
    } catch (error) {
      logger.debug('picture not saved to the gallery', { error })
    }
  }

  /** Takes off the field what was sent, keeping anything typed since. */
  protected clearSentText(sent: string): void {
    const now = this.text.value
    if (now === sent) this.text.value = ''
    else if (now.startsWith(sent)) this.text.value = now.slice(sent.length)
  }

  setText(value: string): void {
    this.text.value = Array.from(value).slice(0, INPUT_MAX_CHARS).join('')
  }

  insertEmoji(emoji: string): void {
    this.setText(appendEmoji(this.text.value, emoji))
  }

  deleteLastCharacter(): void {
    this.text.value = deleteLastCharacter(this.text.value)
  }

  /** The playing mark of a voice row, found again when the row is drawn anew. */
  playingMark(messageId: number): Ref<boolean> {
    let mark = this.playingMarks.get(messageId)
    if (!mark) this.playingMarks.set(messageId, (mark = ref(false)))
    return mark
  }
}
