/*
 * Runs a one-to-one chat page: it turns the page's arguments into an opening, loads the peer,
 * sends messages and keeps the input panel, voice and tip state. Every kind of content goes
 * through `sendMessage`, which checks the target and the gate, then hands the content over without
 * waiting for its result. Messages are kept newest first, so index 0 is the latest and the end of
 * the list is the oldest. `onInit` must come before `onReady`, because the recorder made in the
 * first is listened to in the second. Work that resumes after an await checks `closed` before it
 * touches the page's state.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { checkImPermission } from './chat-gate'
import { AppService } from '@/kit/app-service'
import { afterFrame } from '@/kit/later'
import { diceGifPath, prepareImage } from '@/kit/media/media-preparation'
import { cameraHelper } from '@/kit/media/camera-helper'
import { requestPermissionThen } from '@/kit/media/permission-actions'
import { hideLoading, loadingShows, showLoading, showToast } from '@/kit/overlays'
import { openBox } from '@/platform/storage/boxes'
import { UserCache } from '@/kit/user-cache'
import { hasText } from '@/kit/helpers'
import { containsSensitiveWord } from '@/kit/helpers/sensitive-words'
import { ImConnectionService, ImReceiveHooks } from '@/messaging/im-connection-service'
import { QuickDateMessage } from '@/messaging/custom-messages'
import { UserIdsRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import { isVideoFile } from '@/platform/image/media-file'
import { PRIVATE_CONVERSATION, type ImConversation, type ImMessage, type ImMessageContent, type ImSentStatus } from '@/platform/im/im-client'
import { isMemberId } from '@/platform/im/relay-wire'
import { platform } from '@/platform/platform'
import type { VoiceRecorder } from '@/platform/voice/voice-recorder'
import { logger } from '@/platform/logger'
import { gifContent, imageContent, platformExtra, SIGHT, sightContent, textContent, textOf, voiceContent, contentFields, shownLocalPath, VOICE } from './chat-contents'
import { videoSecondsOf } from './chat-media'
import { ConversationChat } from './conversation-chat'
import { dynamicNotice, dynamicNoticeKey, everydayTipKey, isPeerTip, matchmakerTip, realPersonTip } from './local-tips'
import { dayKey, isNewDay } from './time-labels'
import { registerQuickDateChat } from '@/quick_date/open-chats'

// The chat with one member: its history and new messages, sending every kind
// of message through the chat gate, the local tips and voice messages.

export type TabType = 'voice' | 'video' | 'camera' | 'mic' | 'fastDate' | 'emo' | 'addMore'
/**
 * Starts as 'none', is 'longPress' from the start of a recording, and becomes 'pressUp' when it is
 * stopped, discarded or fails to start.
 */
export type VoicePressType = 'none' | 'longPress' | 'pressUp'

export const BLANK_TEXT_TOAST = '请输入文字~'
export const SENSITIVE_TEXT_TOAST = '文本中含有敏感词~'
export const NO_PICTURE_TOAST = '未选择图片'
export const NO_VIDEO_TOAST = '未选择视频'
export const VIDEO_GONE_TOAST = '该视频已不存在'
export const VIDEO_TOO_LONG_TOAST = '视频长度不可超过15秒'
/**
 * Inclusive: a picked video of 15 seconds is sent, one of 16 gets the toast.
 */
export const VIDEO_MAX_SECONDS = 15
export const MAX_PICTURES = 9

/** What a chat page was opened with, read before its controller is made. */
export interface ChatOpening {
  /** The peer's member id; empty when the opening named no member. */
  targetId: string
  conversation: ImConversation | null
  /**
   * Set only by the map form of the arguments; the other two forms leave the controller to load
   * the peer itself.
   */
  peer: UserInfo | null
}

/**
 * Checks the shape only: a non-null object with a string `targetId`. The null test is needed
 * because `typeof null` is also 'object'.
 */
function isConversation(value: unknown): value is ImConversation {
  return typeof value === 'object' && value !== null && typeof (value as { targetId?: unknown }).targetId === 'string'
}

/**
 * The opening of "/chat_page": a map of "con" and "userInfo", a conversation,
 * or the query's "targetId". A target that is not a member id opens nothing.
 */
export function chatOpeningOf(args: unknown, query: Record<string, unknown>): ChatOpening {
  let opening: ChatOpening
  if (args && typeof args === 'object' && 'con' in args) {
    const map = args as { con?: unknown; userInfo?: unknown }
    const conversation = isConversation(map.con) ? map.con : null
    // A `con` that is no conversation leaves the target empty, and a `userInfo` of another class
    // is dropped, so the controller never holds a look-alike peer.
    opening = { targetId: conversation?.targetId ?? '', conversation, peer: map.userInfo instanceof UserInfo ? map.userInfo : null }
  } else if (isConversation(args)) {
    opening = { targetId: args.targetId, conversation: args, peer: null }
  } else {
    opening = { targetId: textOf(query.targetId), conversation: null, peer: null }
  }
  // The conversation and peer are dropped along with a bad target, so an opening without a target
  // carries no leftovers of a chat that cannot be used.
  return isMemberId(opening.targetId) ? opening : { targetId: '', conversation: null, peer: null }
}

/** Whether the member passed real-person authentication. */
const isAuthenticated = (member: UserInfo) => member.shej?.auth?.key === 2

export class ChatController extends ConversationChat {
  readonly peer: Ref<UserInfo>
  /**
   * 1 when the signed-in member is not authenticated, 2 when authenticated but not a VIP, 0 when
   * neither applies; set by `updatePromo`.
   */
  readonly promoState = ref(0)
  readonly panelOpen = ref(false)
  /**
   * Null while `panelOpen` is true means the space is held for the keyboard rather than for one of
   * the panels.
   */
  readonly panelKind = ref<TabType | null>(null)
  readonly voicePressState = ref<VoicePressType>('none')
  readonly voiceInCancelZone = ref(false)
  /**
   * The voice message tapped last, 0 before the first tap. It keeps its value after playback ends;
   * whether the message is playing is held by its `playingMark`.
   */
  readonly playingMessageId = ref(0)
  readonly quickDateOverlayCount = ref(0)
  /** Pictures, voice and videos on their way up: shown as sending until their result comes. */
  readonly sendingMedia = ref(0)
  /**
   * Matched with `moreLabels` by index, so the two lists must keep the same order.
   */
  readonly moreIcons = ['assets/new_svg/im/input/add_more_photo_icon.svg', 'assets/new_svg/im/input/add_more_video_icon.svg']
  readonly moreLabels = ['照片', '小视频']
  /** Whether the opening named a member; nothing is loaded or sent otherwise. */
  readonly valid: boolean
  /**
   * Set by `onInit` for a valid chat and cleared by `onClose`; callers use `?.` because it may be
   * missing at either end.
   */
  voiceRecorder: VoiceRecorder | undefined
  lastAutoScrollAt = 0
  /** Scrolls the list to the newest message; bound by the page. */
  scrollToNewest: (() => boolean) | undefined
  /**
   * Settles when the peer's record is loaded or has failed to load. `loadPeerUser` catches its own
   * errors, so waiting on this does not reject.
   */
  private peerLoaded: Promise<void> = Promise.resolve()
  /** Short videos handed over and not yet settled: the loading overlay shows while there are any. */
  private videosSending = 0
  /** Whether this chat holds a show of the loading overlay. */
  private holdsLoading = false

  constructor(readonly opening: ChatOpening) {
    super(opening.targetId)
    this.valid = opening.targetId !== ''
    this.conversation.value = opening.conversation
    // A shallow ref: replacing the whole peer updates the page, changing a field inside it does
    // not.
    this.peer = shallowRef(opening.peer ?? new UserInfo())
  }

  protected receivedMessages(service: ImConnectionService): Ref<ImMessage | null> {
    return service.latestMessage
  }

  override onInit(): void {
    super.onInit()
    if (!this.valid) return
    this.voiceRecorder = platform().voiceRecorder()
    void this.voiceRecorder.init()
    // Kept, not awaited, so that the page opens without the record; `afterInitialHistory` waits on
    // it before the tips.
    this.peerLoaded = this.loadPeerUser(this.targetId.value)
    this.updatePromo()
  }

  override onReady(): void {
    if (!this.valid) return
    super.onReady()
    this.listenRecorder()
    // The hook is shared by all chats, so the earlier holder is remembered. With chat B opened
    // over chat A, B's closing gives the hook back to A.
    const earlier = ImReceiveHooks.openChatPeer
    const peerOfTop = () => this.targetId.value
    ImReceiveHooks.openChatPeer = peerOfTop
    this.addDisposer(() => {
      // Restores only while the hook is still this chat's own. If a later chat has taken it,
      // putting the earlier one back would cut that chat off.
      if (ImReceiveHooks.openChatPeer === peerOfTop) ImReceiveHooks.openChatPeer = earlier
    })
    // A quick date sent to this chat's member goes through this chat and plays here.
    const peer = this.peer
    this.addDisposer(
      registerQuickDateChat({
        targetId: this.targetId.value,
        // A getter, because `loadPeerUser` replaces the peer later; a plain property would keep
        // the one known at registration.
        get peerUser() {
          return peer.value
        },
        quickDateAnimation: this.quickDateOverlayCount,
        sendMessage: (content) => this.sendMessage(content),
      }),
    )
  }

  override onClose(): void {
    // A recording still running when the page goes is thrown away, never sent.
    this.voiceRecorder?.release()
    this.voiceRecorder = undefined
    // A video still going up when the page goes leaves no overlay behind.
    this.videosSending = 0
    this.releaseLoading()
  }

  protected override afterInitialHistory(listed: boolean): void {
    if (!listed) return
    // Once the chat's first frame is drawn: the receipts' and the tips' requests and reads do not hold it up.
    afterFrame(() => {
      // The page may close before the frame is drawn, and again while the peer loads, hence a
      // second check below.
      if (this.closed) return
      void this.sendReadReceipts()
      // The tips read the peer: they wait for its record.
      void this.peerLoaded.then(() => {
        if (this.closed) return
        void this.checkRealPersonTip()
        void this.checkDailyTip()
        void this.checkDynamicNotice()
      })
    })
  }

  /**
   * Each message added or updated also renews the read receipts and may scroll the list, so this
   * runs for sent messages as well as received ones.
   */
  override upsertMessage(message: ImMessage): void {
    super.upsertMessage(message)
    void this.sendReadReceipts()
    this.autoScroll()
  }

  async loadPeerUser(targetId: string): Promise<void> {
    try {
      const member = await UserCache.instance().get(targetId)
      // A record without a positive id is not taken, so the peer from the opening stays. On an
      // error it stays too, and the tips still run with it.
      if (!this.closed && (member.id ?? 0) > 0) this.peer.value = member
    } catch (error) {
      logger.warn('chat peer not loaded', { error })
    }
  }

  updatePromo(): void {
    const me = AppService.currentUser.value
    // Authentication is tested first: a member who is neither authenticated nor a VIP gets 1, not
    // 2.
    this.promoState.value = !isAuthenticated(me) ? 1 : !me.isVip ? 2 : 0
  }

  async sendReadReceipts(): Promise<void> {
    // The list is newest first, so the first match is the latest message received; its time covers
    // the earlier ones. With none received there is nothing to acknowledge.
    const received = this.messages.value.find((m) => m.direction === 'receive')
    if (!received) return
    const im = platform().im
    // Each call turns its own failure into -1, so one failing does not reject the pair or hide the
    // other's answer. Only 0 counts as success.
    const [receipt, sync] = await Promise.all([
      im.sendReadReceiptMessage(PRIVATE_CONVERSATION, this.targetId.value, received.sentTime ?? 0).catch(() => -1),
      im.syncConversationReadStatus(PRIVATE_CONVERSATION, this.targetId.value, received.sentTime ?? 0).catch(() => -1),
    ])
    if (receipt !== 0 || sync !== 0) logger.debug('read receipt not sent', { receipt, sync })
  }

  autoScroll(): void {
    const now = Date.now()
    // At most one scroll per 100 ms, counted from the last that worked: after one at 1,000 a
    // message at 1,060 is skipped and one at 1,120 scrolls. The time is stamped in the frame, so a
    // scroll that did not happen holds nothing back.
    if (now - this.lastAutoScrollAt < 100) return
    requestAnimationFrame(() => {
      if (!this.closed && this.scrollToNewest?.()) this.lastAutoScrollAt = Date.now()
    })
  }

  // Sending

  /** The core send; answers whether the content was handed to the IM client. */
  async sendMessage(content: ImMessageContent): Promise<boolean> {
    logger.debug('sendTemplateMessage', { kind: content.objectName })
    if (!this.checkTarget()) return false
    // Peer tips are passed over, as they are inserted locally and would make an old conversation
    // look active today.
    const newest = this.messages.value.find((m) => !isPeerTip(m.content))
    // The first message of a day brings the matchmaker tip. It is not awaited and comes before the
    // gate, so it can appear even if the send is then refused. An empty list counts as time 0.
    if (isNewDay(newest?.sentTime ?? 0)) void this.insertMatchmakerTip(Date.now(), 0)
    const quickDate = content instanceof QuickDateMessage
    // A gate that fails (no answer) refuses like one that says no.
    const allowed = await checkImPermission(this.targetId.value).catch(() => false)
    // A quick date goes on even when the gate says no, but still waits for its answer. A chat
    // closed in the meantime sends nothing.
    if (this.closed || (!allowed && !quickDate)) return false
    const video = content.objectName === SIGHT
    if (video) this.videoSendStarted()
    const pushText = quickDate ? `[收到爆灯*${content.cnt ?? 1}]` : ''
    // Having a `localPath` field is what marks content as an upload; text has none and leaves the
    // count alone.
    const media = contentFields(content)?.localPath !== undefined
    if (media) this.sendingMedia.value += 1
    // Not awaited: the caller gets true once the handover starts, and `finally` undoes the counts
    // on success and failure alike.
    void this.handOver(content, pushText).finally(() => {
      if (media) this.sendingMedia.value -= 1
      if (video) this.videoSendSettled()
    })
    return true
  }

  private videoSendStarted(): void {
    this.videosSending += 1
    // Shows the overlay only if nobody else has one up. For two videos the count goes 0, 1, 2: the
    // first shows it, the second adds nothing, and it hides when the count is back to 0.
    if (!this.holdsLoading && loadingShows() === 0) {
      this.holdsLoading = true
      void showLoading('loading...')
    }
  }

  /** A video's send ended, sent or failed: the overlay goes with the last one still going up. */
  private videoSendSettled(): void {
    if (this.closed) return
    this.videosSending = Math.max(0, this.videosSending - 1)
    if (this.videosSending === 0) this.releaseLoading()
  }

  private releaseLoading(): void {
    if (!this.holdsLoading) return
    // Cleared before hiding, so a second call does nothing and an overlay shown by others is not
    // taken down by this chat.
    this.holdsLoading = false
    void hideLoading()
  }

  async sendText(text: string): Promise<void> {
    // The squeezed copy serves only the blank test, where "  " becomes empty and "nu ll" becomes
    // "null". The text is checked for words and sent with its spaces intact.
    const squeezed = text.replace(/\s+/g, '')
    if (!hasText(squeezed) || squeezed === 'null') {
      void showToast(BLANK_TEXT_TOAST)
      return
    }
    if (containsSensitiveWord(text)) {
      void showToast(SENSITIVE_TEXT_TOAST)
      return
    }
    const extra = platformExtra(platform().directories.os)
    logger.debug('send message start', { extra, targetId: this.targetId.value })
    // The field is cleared only after the handover, so a refused message stays there to be sent
    // again.
    if (await this.sendMessage(textContent(text, extra))) this.clearSentText(text)
  }

  /** From the member's tap: the picker opens before anything else is awaited. */
  async pickAndSendImages(): Promise<void> {
    // Keeps the first nine: of twelve picked files the last three are dropped without a toast.
    const picked = (await platform().picker.pick({ kind: 'image', multiple: true })).slice(0, MAX_PICTURES)
    if (picked.length === 0) {
      void showToast(NO_PICTURE_TOAST)
      return
    }
    for (const file of picked) {
      // Pictures are prepared side by side, so they are sent in the order they become ready, not
      // the order picked. One that fails is logged and the rest go on.
      void prepareImage(file)
        .then((prepared) => this.sendImageFile(prepared.path))
        .catch((error: unknown) => logger.warn('picture not prepared', { error }))
    }
  }

  async sendImageFile(path: string): Promise<void> {
    if (path !== '') await this.sendMessage(imageContent(path))
  }

  async pickAndSendVideo(): Promise<void> {
    const [file] = await platform().picker.pick({ kind: 'video', multiple: false })
    if (!file) {
      void showToast(NO_VIDEO_TOAST)
      return
    }
    // Read before measuring, so a file that is gone gets its own toast instead of a failed
    // measurement.
    if (!(await platform().directories.readFile(file.path))) {
      void showToast(VIDEO_GONE_TOAST)
      return
    }
    const seconds = await videoSecondsOf(file)
    if (seconds <= VIDEO_MAX_SECONDS) await this.sendVideo(file.path, seconds)
    else void showToast(VIDEO_TOO_LONG_TOAST)
  }

  async sendVideo(path: string, seconds: number): Promise<void> {
    logger.debug('sendVideoMessage')
    await this.sendMessage(sightContent(path, seconds))
  }

  async captureAndSend(): Promise<void> {
    const captured = await cameraHelper().recordVideo()
    if (!captured) return
    // A capture may be a video or a picture. Video is tested first, and a file that is neither is
    // dropped silently.
    if (isVideoFile(captured)) {
      if (captured.path !== '') await this.sendVideo(captured.path, await videoSecondsOf(captured))
      return
    }
    if (!captured.type.startsWith('image/')) return
    const prepared = await prepareImage(captured)
    if (prepared.path === '') return
    // Saving and sending start together and neither waits, so a slow or failed save does not hold
    // up the message.
    void this.saveToGallery(prepared)
    void this.sendImageFile(prepared.path)
  }

  async sendDice(): Promise<void> {
    // `Math.random()` is below 1, so the floor gives 0 to 5 and the face is 1 to 6: 0.5 gives 3 +
    // 1 = 4.
    const face = 1 + Math.floor(Math.random() * 6)
    logger.debug('sendGifMsg', { face })
    try {
      const path = await diceGifPath(face)
      // The extra text carries the face and the time in milliseconds, such as "4&1000", so the
      // rolled face travels with the gif.
      await this.sendMessage(gifContent(path, `${face}&${Date.now()}`))
    } catch (error) {
      logger.warn('dice not sent', { error })
    }
  }

  async sendVoice(path: string, seconds: number): Promise<void> {
    logger.debug('sendVoiceMessage')
    await this.sendMessage(voiceContent(path, seconds))
  }

  protected onSendResult(message: ImMessage, status: ImSentStatus, code: number): void {
    logger.debug('send result', { messageId: message.messageId, status, code })
    this.takeSendResult(message, code, true)
  }

  // Input panel

  /** A button of the input bar: the camera, or one of the three panels. */
  onInputToggle(kind: TabType): void {
    let handed: TabType | null = kind
    if (kind === 'camera') {
      void this.captureAndSend().catch((error: unknown) => logger.warn('camera send failed', { error }))
      // The camera has no panel, so null goes to the toggle, which closes whatever is open.
      handed = null
    } else if (kind === 'mic') {
      // The microphone is asked for from the storage request's callback, so the two prompts do not
      // overlap. The panel opens without waiting for either.
      void requestPermissionThen('storage', () => void requestPermissionThen('microphone'))
    }
    this.toggleInputPanel(handed)
  }

  /**
   * Tapping 'mic' when closed opens it; 'emo' then swaps the content and stays open; 'emo' again
   * closes and clears the kind. Null closes an open panel and leaves a closed one shut.
   */
  toggleInputPanel(kind: TabType | null): void {
    if (this.panelOpen.value) {
      if (this.panelKind.value === kind || kind === null) this.panelOpen.value = false
    } else if (kind !== null) {
      this.panelOpen.value = true
    }
    this.panelKind.value = this.panelKind.value === kind ? null : kind
  }

  /** The keyboard came up (the field took the focus) or went down. */
  onKeyboard(visible: boolean): void {
    if (visible) {
      this.panelKind.value = null
      this.panelOpen.value = true
    } else if (this.panelKind.value === null) {
      this.panelOpen.value = false
    }
  }

  closePanel(): void {
    this.panelOpen.value = false
    this.panelKind.value = null
  }

  // Voice

  listenRecorder(): void {
    // Each listener is handed to `track`, and nothing is listened to when there is no recorder.
    const recorder = this.voiceRecorder
    if (!recorder) return
    this.track(recorder.onInitialised((ready) => logger.debug('voice recorder initialised', { ready })))
    this.track(
      recorder.onRecording((event) => {
        if (event.kind !== 'onStop') return
        const { path, seconds } = event
        // A stop without a path or a length has nothing to send.
        if (!path || !seconds) return
        // Released inside the cancel zone, the recording is dropped; otherwise it is sent with
        // whole seconds, 7.9 becoming 7. The flag is then reset for the next recording.
        if (!this.voiceInCancelZone.value) void this.sendVoice(path, Math.trunc(seconds))
        this.voiceInCancelZone.value = false
      }),
    )
    this.track(
      recorder.onPlayback((state) => {
        if (state === 'complete' || state === 'error') {
          // Only the mark is cleared. The id stays, so tapping the same message again finds its
          // mark off and plays it.
          if (this.playingMessageId.value !== 0) this.playingMark(this.playingMessageId.value).value = false
        }
      }),
    )
  }

  startRecording(): void {
    // Set before the recorder answers so the page reacts at once; a failed start moves it to
    // 'pressUp' so it does not look like it is still recording.
    this.voicePressState.value = 'longPress'
    void this.voiceRecorder?.startRecording().catch((error: unknown) => {
      logger.warn('recording not started', { error })
      this.voicePressState.value = 'pressUp'
    })
  }

  stopRecording(): void {
    this.voicePressState.value = 'pressUp'
    // Stopping sends nothing itself: the recorder's 'onStop' event does, in `listenRecorder`.
    void this.voiceRecorder?.stopRecording()
  }

  /** The button went while held: the recording is thrown away. */
  discardRecording(): void {
    if (this.voicePressState.value === 'longPress') this.voicePressState.value = 'pressUp'
    this.voiceInCancelZone.value = false
    this.voiceRecorder?.cancelRecording()
  }

  /** A tap on a voice row: one message plays at a time; a second tap pauses. */
  tapVoice(message: ImMessage): void {
    const fields = contentFields(message.content) ?? {}
    // Whether each source is there, never the addresses themselves.
    logger.debug('voiceMessageItem', { localPath: textOf(fields.localPath) !== '', remoteUrl: textOf(fields.remoteUrl) !== '' })
    const recorder = this.voiceRecorder
    const id = message.messageId
    const playing = this.playingMessageId.value
    // Another message was tapped last: with 7 playing and 9 tapped, 7 is unmarked and paused, 9
    // becomes current, and its own mark, still off, makes it play below.
    if (playing !== 0 && playing !== id) {
      this.playingMark(playing).value = false
      this.playingMessageId.value = id
      recorder?.pause()
    } else if (playing === 0) {
      this.playingMessageId.value = id
    }
    const mark = this.playingMark(id)
    if (mark.value) recorder?.pause()
    else {
      // Only voice content is looked up on the phone; without a local path the remote address is
      // played.
      const local = message.content.objectName === VOICE ? shownLocalPath(message, fields) : ''
      void (local !== '' ? recorder?.play(local, 'file') : recorder?.play(textOf(fields.remoteUrl), 'url'))
    }
    mark.value = !mark.value
  }

  // Local tips

  private async insertTip(content: ImMessageContent, sentTime: number, index: number): Promise<ImMessage | null> {
    // The tip is stored through the IM client first and listed only if that worked. Null tells
    // callers not to record it as shown, so it can be tried again.
    const answer = await platform().im.insertOutgoingCustomMessage(this.targetId.value, content, sentTime)
    if (answer.code !== 0 || !answer.message || this.closed) return null
    this.history.insertAt(index, answer.message)
    const list = this.messages.value
    // A tip that lands at the end is now the oldest one listed, so the history's oldest id has to
    // follow it.
    if (list[list.length - 1] === answer.message) this.history.oldestMessageId = answer.message.messageId
    return answer.message
  }

  async insertMatchmakerTip(sentTime: number, index: number): Promise<void> {
    const stored = await this.insertTip(matchmakerTip(), sentTime, index)
    // Falls back to the target id while the peer record has no id, so the day's tip is still
    // recorded under this member.
    const peerId = this.peer.value.id ?? Number(this.targetId.value)
    if (stored) await (await openBox('everyday_message_box')).put(everydayTipKey(peerId, sentTime), true)
  }

  async insertRealPersonTip(sentTime: number, index: number): Promise<void> {
    const stored = await this.insertTip(realPersonTip(), sentTime, index)
    if (stored) await (await openBox('real_authority_box')).put(String(this.peer.value.id), true)
  }

  async checkDailyTip(): Promise<void> {
    const peerId = this.peer.value.id
    if (!peerId || this.messages.value.length === 0) return
    const today = dayKey(Date.now())
    const todays = this.messages.value.filter((m) => dayKey(m.sentTime) === today)
    // Without a message today no tip is added here; `sendMessage` adds it with the first one sent.
    if (todays.length === 0) return
    const box = await openBox('everyday_message_box')
    if (box.getBool(everydayTipKey(peerId, Date.now()), false)) return
    // Newest first, so the last of today's messages is the day's earliest.
    const first = todays[todays.length - 1]!
    // Looked up again after the box was opened, since messages may have arrived meanwhile. With
    // the earliest at index 2, the tip goes to index 3, just before it in time, and 1 ms earlier.
    const index = this.messages.value.findIndex((m) => m.messageId === first.messageId)
    await this.insertMatchmakerTip(first.sentTime - 1, index + 1)
  }

  async checkRealPersonTip(): Promise<void> {
    const peer = this.peer.value
    if (!peer.id) return
    const box = await openBox('real_authority_box')
    // The stored flag makes the tip appear once per peer, and only for an authenticated one.
    if (box.getBool(String(peer.id), false) || !isAuthenticated(peer)) return
    const list = this.messages.value
    const oldest = list[list.length - 1]
    // Goes to the old end of the list, 2 ms before the oldest message. For a message at 10,000
    // that is 9,998, which stays below a daily tip at 9,999.
    if (oldest) await this.insertRealPersonTip(oldest.sentTime - 2, list.length)
    else await this.insertRealPersonTip(Date.now(), 0)
  }

  /** The peer's latest dynamic, once per dynamic: one already noticed in this chat is not noticed again. */
  async checkDynamicNotice(): Promise<void> {
    const peerId = this.peer.value.id
    if (!peerId) return
    const request = new UserIdsRequest()
    request.uid = peerId
    const answer = await apiClients().contentApi.latestDynamic(request).catch(() => null)
    const dynamic = answer?.isSuccess ? answer.data : null
    if (!dynamic?.id || this.closed) return
    const box = await openBox('everyday_message_box')
    // The box holds one id per peer: with 11 stored, 11 is skipped, while 12 is shown and replaces
    // it.
    if (box.getNumber(dynamicNoticeKey(peerId), 0) === dynamic.id) return
    const stored = await this.insertTip(dynamicNotice(dynamic), Date.now(), 0)
    if (stored) await box.put(dynamicNoticeKey(peerId), dynamic.id)
  }
}
