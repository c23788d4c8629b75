import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { fetchAssetBytes } from '@/kit/assets'
import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'
import { requestPermission } from '@/kit/media'
import { back, currentRoute, to } from '@/kit/navigation'
import { openDialog, showToast } from '@/kit/overlays'
import { CallingScenes, CallStatus, CallType, CallTypes, type TRTCCallingDelegate } from '@/models/enums'
import type { PushInAppMessage } from '@/messaging/custom-messages'
import { ImReceiveHooks } from '@/messaging/im-connection-service'
import { CallQuotaRequest } from '@/models/quick-dates'
import { apiClients } from '@/net/api-services'
import { SERVER_BUSY_TEXT, SessionCodes } from '@/net/session-codes'
import { platform } from '@/platform/platform'
import type { SoundPool } from '@/platform/sound/sound-pool'
import CallPackagePromptDialog from './CallPackagePromptDialog.vue'
import { CALLING_PAGE, type CallingPageArgs, type CallUserInfo } from './call-gates'
import { CallingService, type CallListener } from './calling-service'

// The calling page's logic: it rings, starts the call (the caller) or answers
// it (the callee, after the free-answer check), counts the call time once the
// other member is in the room, cuts a callee without membership off at 30
// seconds, follows every calling event and closes the page. Leaving the page
// (its own buttons or the system back) always ends the call: no call runs on
// without its screen.

export const PERMISSION_MISSING_TEXT = '缺少相关权限会影响功能使用'
export const LINE_BUSY_TEXT = '对方忙线中，清稍后再拨'
export const WAITING_TEXT = '等待对方接受邀请…'
const FREE_ANSWERS_USED_TEXT = '你的免费接听已经使用完\n开通会员可享受\n更多免费通话'
const FREE_TIME_USED_TEXT = '你的免费时长已经使用完\n开通会员可享受\n更多免费通话'
const PROMPT_TITLE = '通话提醒'
const CALL_TIME_LOW_TEXT = '您的通话时长不足1分钟\n请及时购买通话包'
const PROMPT_CONFIRM = '购买会员'
/** A callee without membership talks for free up to this many whole seconds. */
const FREE_CALL_SECONDS = 29

/** Why the page is about to close, as the member reads it. */
export const ENDING_TEXTS: Partial<Record<TRTCCallingDelegate['name'], string>> = {
  onReject: '对方已拒绝',
  onNoResp: '对方无应答',
  onCallingCancel: '对方已取消',
  onCallingTimeout: '对方已取消',
  onUserLeave: '通话已结束',
  onCallEnd: '通话已结束',
  onKickedOffline: '通话已结束',
  onLineBusy: '对方忙线中',
  onError: '通话已结束',
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** The call time: "mm:ss", with the whole hours in front once there are any (never taken modulo 24). */
export function formatCallTime(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000))
  const hours = Math.floor(seconds / 3600)
  const rest = `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`
  return hours === 0 ? rest : `${twoDigits(hours)}:${rest}`
}

/** Codes the interceptors answer themselves (a toast of their own, a new login). */
const APP_WIDE_CODES: ReadonlySet<string> = new Set(Object.values(SessionCodes))

/** Whether the member may answer: a member always, else while free answers are left. */
export class CallQuotaChecker extends Controller {
  async check(scene: CallingScenes, remote: CallUserInfo | null): Promise<boolean> {
    if (AppService.currentUser.value.isVip) return true
    const remoteId = remote?.userId ?? ''
    const request = new CallQuotaRequest()
    request.mfuid = remoteId
    request.type = 2
    request.mtuid = String(AppService.mainUserIdOf(Number.parseInt(remoteId, 10) || 0))
    const contentApi = apiClients().contentApi
    const answer = await (scene === CallingScenes.AudioOneVOne ? contentApi.voiceCallQuota(request) : contentApi.videoCallQuota(request))
    if (!answer.isSuccess) {
      // The interceptors already speak for the codes of the whole app.
      if (!this.closed && !APP_WIDE_CODES.has(answer.code)) void showToast(answer.msg || SERVER_BUSY_TEXT)
      return false
    }
    if ((answer.data?.remain_num ?? 0) > 0) return true
    if (!this.closed) openMembershipPrompt(FREE_ANSWERS_USED_TEXT)
    return false
  }
}

/** The service's warning that the call minutes run low, while a call is on screen: type "1" is about voice minutes. */
export function showCallTimeWarning(notice: PushInAppMessage): void {
  void openDialog(CallPackagePromptDialog, {
    content: notice.content || CALL_TIME_LOW_TEXT,
    title: PROMPT_TITLE,
    callType: notice.type === '1' ? CallType.voice : CallType.video,
  })
}

function openMembershipPrompt(content: string): void {
  void openDialog(CallPackagePromptDialog, {
    content,
    title: PROMPT_TITLE,
    confirmText: PROMPT_CONFIRM,
    onConfirm: () => {
      back()
      void to('/vip_center')
    },
  })
}

export interface CallingPageHooks {
  /** Closes the page (navigation back). */
  close(): void
  /** Whether the page is on top, so that a late close does not take another page away. */
  isOnTop(): boolean
  /** Runs `run` once the page has gone, over the page below (a dialog of the page itself would go with it). */
  afterClosed(run: () => void): void
}

export class CallingPageController extends Controller {
  readonly status = shallowRef<CallStatus>(CallStatus.calling)
  readonly callRole = shallowRef<CallTypes>(CallTypes.Type_Call_Someone)
  readonly scene = shallowRef<CallingScenes>(CallingScenes.AudioOneVOne)
  readonly remoteUserInfo = shallowRef<CallUserInfo | null>(null)
  readonly childInfo = shallowRef<CallUserInfo | null>(null)
  readonly timerText = ref('00:00')
  readonly micMuted = ref(false)
  readonly speakerOn = ref(true)
  readonly frontCamera = ref(true)
  readonly swapped = ref(false)
  readonly remoteVideoAvailable = ref(true)
  readonly remoteAudioMuted = ref(false)
  /** What ended the call, shown while the page closes. */
  readonly endingText = ref('')
  readonly bigViewId = ref(-1)
  readonly smallViewId = ref(-1)
  readonly smallTop = ref(64)
  readonly smallRight = ref(20)
  /** The member id of the other member in the room (the invited account, which may be a main account). */
  remoteUserId = ''
  readonly checker = this.child(new CallQuotaChecker())
  readonly service: CallingService

  private connectedAt: number | undefined
  private stopTimer: (() => void) | undefined
  private ringPool: SoundPool | undefined
  private ringStreamId: number | undefined
  private ringStopped = false
  private closing = false
  private hangingUp = false
  private readonly listener: CallListener = (event, param) => this.onRtcListener(event, param)

  constructor(
    private readonly args: CallingPageArgs | undefined,
    private readonly hooks: CallingPageHooks,
    service?: CallingService,
    private readonly now: () => number = Date.now,
  ) {
    super()
    this.service = service ?? CallingService.sharedInstance()
  }

  get isVideo(): boolean {
    return this.scene.value === CallingScenes.VideoOneVOne
  }

  get isRingingCallee(): boolean {
    return this.callRole.value === CallTypes.Type_Being_Called && this.status.value === CallStatus.calling
  }

  override onInit(): void {
    logger.info('tencentLogin:initState ')
    void this.keepScreenAwake()
    this.readArgs()
    this.after(0, () => void this.start())
    this.service.addListener(this.listener)
    this.addDisposer(() => this.service.removeListener(this.listener))
    const before = ImReceiveHooks.callTimeWarning
    // The warning shows only while the calling page is on top.
    const warnOnTop = (notice: PushInAppMessage) => {
      if (currentRoute() === CALLING_PAGE) showCallTimeWarning(notice)
    }
    ImReceiveHooks.callTimeWarning = warnOnTop
    this.addDisposer(() => {
      if (ImReceiveHooks.callTimeWarning === warnOnTop) ImReceiveHooks.callTimeWarning = before
    })
    logger.info('tencentLogin:initTrtc ')
  }

  override onClose(): void {
    this.stopTimer?.()
    this.stopRing()
    // A page that goes while its call still runs takes the call with it.
    if (!this.hangingUp && this.service.busy && this.ownsServiceCall()) {
      void this.endServiceCall().catch((error: unknown) => logger.warn('call not ended with its page', { error }))
    }
    logger.info('tencentLogin:dispose ')
  }

  /** The screen stays on while the page shows. */
  private async keepScreenAwake(): Promise<void> {
    const release = await platform().native.keepScreenAwake()
    if (this.closed) release()
    else this.addDisposer(release)
  }

  private ownsServiceCall(): boolean {
    const remote = this.remoteUserInfo.value?.userId
    return this.callRole.value === CallTypes.Type_Being_Called ? this.service.inviterUserId === remote : this.service.calledUserId === remote
  }

  private endServiceCall(): Promise<void> {
    return this.isRingingCallee ? this.service.reject() : this.service.hangup()
  }

  private readArgs(): void {
    const args = this.args
    if (!args) return
    this.remoteUserInfo.value = args.remoteUserInfo
    this.childInfo.value = args.childInfo
    this.callRole.value = args.callType
    this.scene.value = args.callingScenes
  }

  async start(): Promise<void> {
    const args = this.args
    if (!args) {
      this.hooks.close()
      return
    }
    void this.startRing()
    const microphone = await requestPermission('microphone')
    const granted = this.isVideo ? await requestPermission('camera') : microphone
    if (this.closed) return
    if (!granted) void showToast(PERMISSION_MISSING_TEXT)
    if (this.callRole.value !== CallTypes.Type_Call_Someone) return
    this.after(0, () => {
      void this.service
        .call(args.remoteUserInfo.userId, this.isVideo ? 2 : 1, args.childInfo)
        .catch((error: unknown) => logger.warn('call not placed', { error }))
    })
  }

  async answer(): Promise<void> {
    if (!(await this.checker.check(this.scene.value, this.remoteUserInfo.value)) || this.closed) return
    await this.service.accept()
    if (!this.closed && this.service.onCall) this.status.value = CallStatus.answer
  }

  /** The refuse, cancel and hang-up control, the system back, and the free-time cut-off. */
  async hangUp(cutOff = false): Promise<void> {
    if (this.hangingUp) return
    this.hangingUp = true
    void this.service.closeCamera().catch(() => undefined)
    try {
      await this.endServiceCall()
    } catch (error) {
      // The page stays, so the member can try again.
      logger.warn('hang-up failed', { error })
      this.hangingUp = false
      return
    }
    this.stopRing()
    this.closeNow()
    if (cutOff) this.hooks.afterClosed(() => openMembershipPrompt(FREE_TIME_USED_TEXT))
  }

  toggleMic(): void {
    const muted = !this.micMuted.value
    void this.service.setMicMute(muted)
    this.micMuted.value = muted
  }

  toggleSpeaker(): void {
    const on = !this.speakerOn.value
    void this.service.setHandsFree(on)
    this.speakerOn.value = on
  }

  flipCamera(): void {
    const front = !this.frontCamera.value
    void this.service.switchCamera(front).catch((error: unknown) => logger.warn('camera not switched', { error }))
    this.frontCamera.value = front
  }

  /** A tap on the small window of an answered video call exchanges the two windows. */
  swapViews(): void {
    if (!this.isVideo || this.status.value !== CallStatus.answer) return
    this.swapped.value = !this.swapped.value
    const remote = this.remoteUserId
    if (this.swapped.value) {
      void this.service.updateLocalView(this.bigViewId.value)
      if (remote) void this.service.updateRemoteView(remote, 0, this.smallViewId.value)
    } else {
      void this.service.updateLocalView(this.smallViewId.value)
      if (remote) void this.service.updateRemoteView(remote, 0, this.bigViewId.value)
    }
  }

  dragSmallWindow(dx: number, dy: number): void {
    if (!this.isVideo) return
    this.smallRight.value -= dx
    this.smallTop.value += dy
  }

  /** The big window's view was made: the local preview shows in it until the call connects. */
  bigViewCreated(viewId: number): void {
    this.bigViewId.value = viewId
    if (this.isVideo) void this.service.startLocalPreview(this.frontCamera.value, viewId).catch((error: unknown) => logger.warn('camera not started', { error }))
  }

  smallViewCreated(viewId: number): void {
    this.smallViewId.value = viewId
    void this.service.updateLocalView(viewId)
  }

  onRtcListener(event: TRTCCallingDelegate, param: unknown): void {
    if (event.name !== 'onUserVoiceVolume') logger.debug('tencentLogin:onRtcListener', { event: event.name, param })
    switch (event.name) {
      case 'onError': {
        const message = (param as { errMsg?: unknown } | null)?.errMsg
        if (typeof message === 'string' && message !== '') void showToast(message)
        return this.closeAfterDelay(event)
      }
      case 'onWarning': {
        const p = (param ?? {}) as { warningCode?: unknown; warningMsg?: unknown }
        logger.info('onWarning', { code: String(p.warningCode), msg: p.warningMsg })
        return
      }
      case 'onUserEnter':
        this.onUserEnter(String(param))
        return this.stopRing()
      case 'onUserLeave':
      case 'onReject':
      case 'onNoResp':
      case 'onCallingCancel':
      case 'onCallingTimeout':
      case 'onCallEnd':
      case 'onKickedOffline':
        this.closeAfterDelay(event)
        return this.stopRing()
      case 'onLineBusy':
        void showToast(LINE_BUSY_TEXT)
        return this.closeAfterDelay(event)
      case 'onUserVideoAvailable':
      case 'onUserAudioAvailable': {
        const p = (param ?? {}) as { userId?: unknown; available?: unknown }
        if (String(p.userId) !== this.remoteUserId) return
        if (event.name === 'onUserVideoAvailable') this.remoteVideoAvailable.value = p.available === true
        else this.remoteAudioMuted.value = p.available !== true
        return
      }
    }
  }

  private onUserEnter(userId: string): void {
    this.remoteUserId = userId
    this.connectedAt = this.now()
    this.status.value = CallStatus.answer
    this.timerText.value = '00:00'
    if (this.bigViewId.value !== -1) void this.service.startRemoteView(userId, 0, this.bigViewId.value)
    this.stopTimer?.()
    this.stopTimer = this.every(1000, () => this.tick())
  }

  private tick(): void {
    const elapsed = this.now() - (this.connectedAt ?? this.now())
    if (this.freeTimeOver()) {
      void this.hangUp(true)
      return
    }
    this.timerText.value = formatCallTime(elapsed)
  }

  /** A callee without membership has talked for the free time. */
  private freeTimeOver(): boolean {
    if (this.connectedAt === undefined || AppService.currentUser.value.isVip || this.callRole.value !== CallTypes.Type_Being_Called) return false
    return Math.floor((this.now() - this.connectedAt) / 1000) > FREE_CALL_SECONDS
  }

  private closeAfterDelay(event: TRTCCallingDelegate): void {
    if (this.closing) return
    this.closing = true
    const freeTimeOver = this.freeTimeOver()
    this.endingText.value = ENDING_TEXTS[event.name] ?? ''
    this.stopTimer?.()
    this.after(1000, () => {
      void this.service.setMicMute(true)
      void this.service.closeCamera()
      this.after(1000, () => {
        if (!this.hooks.isOnTop()) return
        this.closeNow()
        // The service ended the call when the free time was over (this page's own cut-off came too late).
        if (freeTimeOver) this.hooks.afterClosed(() => openMembershipPrompt(FREE_TIME_USED_TEXT))
      })
    })
  }

  private closeNow(): void {
    // The call is over by now: closing must not end it a second time.
    this.hangingUp = true
    this.hooks.close()
  }

  // --- the ring

  private async startRing(): Promise<void> {
    const asset = this.callRole.value === CallTypes.Type_Call_Someone ? 'assets/sounds/phone_call.mp3' : this.isVideo ? 'assets/sounds/phone_video.mp3' : 'assets/sounds/phone_voice.mp3'
    try {
      const pool = platform().sound.createPool({ stream: 'ring', maxStreams: 1 })
      this.ringPool = pool
      const soundId = await pool.load(await fetchAssetBytes(asset))
      if (this.ringStopped || this.closed) return
      const streamId = await pool.play(soundId, 10)
      if (this.ringStopped || this.closed) {
        if (streamId !== undefined) pool.stop(streamId)
        return
      }
      this.ringStreamId = streamId
    } catch (error) {
      logger.warn('ring not played', { error })
    }
  }

  stopRing(): void {
    this.ringStopped = true
    if (this.ringStreamId !== undefined) this.ringPool?.stop(this.ringStreamId)
    this.ringStreamId = undefined
  }
}
