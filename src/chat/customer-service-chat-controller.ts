import { ref, type Ref } from 'vue'
import { hasText } from '@/kit/helpers'
import { containsSensitiveWord } from '@/kit/helpers/sensitive-words'
import { showToast } from '@/kit/overlays'
import type { ImConnectionService } from '@/messaging/im-connection-service'
import { apiClients } from '@/net/api-services'
import { SERVICE_ACCOUNT, type ImMessage, type ImSentStatus } from '@/platform/im/im-client'
import { platform } from '@/platform/platform'
import { logger } from '@/platform/logger'
import { imageContent, JsonContent, SERVICE_EXTRA, textContent } from './chat-contents'
import { BLANK_TEXT_TOAST, MAX_PICTURES, NO_PICTURE_TOAST, SENSITIVE_TEXT_TOAST } from './chat-controller'
import { ConversationChat } from './conversation-chat'
import { prepareImage } from '@/kit/media/media-preparation'
import { cameraHelper } from '@/kit/media/camera-helper'
import { isVideoFile } from '@/platform/image/media-file'

// The chat with customer service ("725"): the member's first text of a visit
// asks the service for an agent, and the first reported send shows a waiting
// tip as a text of "725". No chat gate, no tips, no voice.

export const WAITING_TIP_TEXT = '客服接入中，请您耐心等待...'

export class CustomerServiceChatController extends ConversationChat {
  readonly emojiPanelVisible = ref(false)
  waitingTipPending = true
  serviceRequestPending = true

  /** Opened with the conversation of "725"; any other argument (or none) opens that conversation all the same. */
  constructor(_args?: unknown) {
    super(SERVICE_ACCOUNT)
  }

  protected receivedMessages(service: ImConnectionService): Ref<ImMessage | null> {
    return service.latestServiceMessage
  }

  /** Hands a content over without waiting; the field keeps what was typed after the sent text. */
  sendMessage(content: JsonContent): boolean {
    logger.debug('sendTemplateMessage', { kind: content.objectName })
    if (!this.checkTarget()) return false
    void this.handOver(content, '')
    return true
  }

  sendText(text: string): void {
    // An empty message to customer service helps nobody.
    if (!hasText(text.replace(/\s+/g, ''))) {
      void showToast(BLANK_TEXT_TOAST)
      return
    }
    if (containsSensitiveWord(text)) {
      void showToast(SENSITIVE_TEXT_TOAST)
      return
    }
    if (!this.sendMessage(textContent(text, SERVICE_EXTRA))) return
    this.clearSentText(text)
    if (this.serviceRequestPending) void this.requestService()
  }

  private serviceRequest: Promise<void> | undefined

  /** One request at a time: texts sent while it is out wait for its answer. */
  requestService(): Promise<void> {
    this.serviceRequest ??= apiClients()
      .contentApi.requestCustomerService()
      .then((answer) => {
        if (answer.isSuccess) this.serviceRequestPending = false
      })
      .catch((error: unknown) => logger.debug('customer service not asked', { error }))
      .finally(() => (this.serviceRequest = undefined))
    return this.serviceRequest
  }

  async pickAndSendImages(): Promise<void> {
    const picked = (await platform().picker.pick({ kind: 'image', multiple: true })).slice(0, MAX_PICTURES)
    if (picked.length === 0) {
      void showToast(NO_PICTURE_TOAST)
      return
    }
    for (const file of picked) this.sendImageFile(file.path)
  }

  sendImageFile(path: string): void {
    if (path !== '') this.sendMessage(imageContent(path, SERVICE_EXTRA))
  }

  async captureAndSend(): Promise<void> {
    const captured = await cameraHelper().recordVideo()
    if (!captured || isVideoFile(captured) || !captured.type.startsWith('image/')) return
    const prepared = await prepareImage(captured)
    if (prepared.path === '') return
    void this.saveToGallery(prepared)
    this.sendImageFile(prepared.path)
  }

  protected onSendResult(message: ImMessage, status: ImSentStatus, _code: number): void {
    const own = this.takeSendResult(message, _code, status === 'failed' || status === 'sent')
    if (own && this.waitingTipPending && (status === 'failed' || status === 'sent')) void this.insertWaitingTip()
  }

  async insertWaitingTip(): Promise<void> {
    this.waitingTipPending = false
    const answer = await platform().im.insertIncomingServiceText(this.targetId.value, textContent(WAITING_TIP_TEXT, ''), Date.now())
    logger.debug('_insertCustomerServiceMessage', { code: answer.code })
    if (answer.code === 0 && answer.message && !this.closed) this.history.insertAt(0, answer.message)
    else this.waitingTipPending = true
  }
}
