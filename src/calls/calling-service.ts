import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { hasText } from '@/kit/helpers'
import { logger } from '@/platform/logger'
import { to } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import { ImCredentials } from '@/kit/session/im-credentials'
import { UserCache } from '@/kit/user-cache'
import { CallingScenes, CallTypes, TRTCCallingDelegate } from '@/models/enums'
import { CallStateRequest } from '@/models/quick-dates'
import { apiClients } from '@/net/api-services'
import { platform } from '@/platform/platform'
import { ROOM_EVENT_PREFIX, type RtcRoom } from '@/platform/rtc/rtc-room'
import { RoomLeaveReason } from '@/platform/rtc/rtc-wire'
import type { CallSignalling, SignallingListener } from '@/platform/signalling/call-signalling'
import { CALLING_PAGE, type CallingPageArgs, type CallUserInfo } from './call-gates'
import { buildCallCustomData, generateRoomId, isCallingData, readCallCustomData, VIDEO_CALL } from '@/platform/signalling/call-custom-data'
import { sendCallRecord } from './call-record'

// The one calling service of the member's session: it invites the other member
// over the signalling with the call's data, runs the call's room, turns
// signalling and room events into calling events for the calling page, and
// reports a finished call (the caller only, once). Every signalling answer and
// room event is acted on only when it belongs to the call under way: its
// invitation id, its inviter or invitee, its room. A second caller is turned
// away as busy without touching the call.

export const TIME_USED_UP_TEXT = '您的时长已用完，请尽快前往充值'
const INVITE_TIMEOUT_SECONDS = 30

/** The video encoder parameters of a video call, in this key order. */
export const VIDEO_ENCODER_PARAM = JSON.stringify({
  videoBitrate: 1200,
  videoResolution: 112,
  videoFps: 15,
  videoResolutionMode: 1,
  minVideoBitrate: 200,
  enableAdjustRes: true,
})

/** Call report states. */
export const CallReportState = { unanswered: 1, rejected: 2, ended: 3 } as const

export type CallListener = (event: TRTCCallingDelegate, param: unknown) => void

export interface CallingServiceDeps {
  signalling?: CallSignalling
  rtc?: RtcRoom
  /** Milliseconds since the epoch. */
  now?: () => number
  random?: () => number
  /** Opens the calling page for an incoming call. */
  openCallingPage?: (args: CallingPageArgs) => void
  /** The member's own call user id and signature. */
  credentials?: () => { userId: string; userSig: string }
}

/** The error messages the page shows for a call that could not go on. */
export const CALL_FAILED_TEXT = '通话连接失败，请稍后再试'
/** The service refuses an acceptance only to a callee without membership whose free answers are used up. */
const ACCEPT_REFUSED_TEXT = '你的免费接听已经使用完'
const SIGNAL_REFUSED = 6019
const SIGNAL_REFUSED_TEXT: Record<number, string> = {
  405: '对方已将你拉黑',
  6017: '通话已结束',
  6019: '通话时长不足，无法发起通话',
  30001: '网络不可用，请稍后再试',
}

const isPresent = (info: CallUserInfo | null): info is CallUserInfo => info !== null && hasText(info.userId)

export class CallingService {
  onCall = false
  inRoom = false
  enterTime = 0
  callId = ''
  mCurRoomID = 0
  invitedUsers: string[] = []
  callIdMap: Array<{ userId: string; callId: string }> = []
  readonly remoteUsers = new Set<string>()
  callType = 0
  calledUserId = ''
  inviteeUserId = ''
  childInfo: CallUserInfo | null = null
  incomingChildUserId = ''
  /** The member who invited this one to the call under way; empty for an own call. */
  inviterUserId = ''
  sdkAppId = 0
  mCurUserId = ''
  userSig = ''
  readonly listeners = new Set<CallListener>()

  /** Bumped by every reset: an answer that arrives for an earlier call finds it changed. */
  private generation = 0
  private readonly listenerId = `calling-${Math.random().toString(36).slice(2)}`
  private readonly signalling: CallSignalling
  private readonly rtc: RtcRoom
  private readonly now: () => number
  private readonly random: () => number
  private readonly openCallingPage: (args: CallingPageArgs) => void
  private readonly credentials: () => { userId: string; userSig: string }
  private readonly roomListener = (type: string, param: unknown) => this.onTrtcEvent(type, param)

  constructor(deps: CallingServiceDeps = {}) {
    this.signalling = deps.signalling ?? platform().signalling
    this.rtc = deps.rtc ?? platform().rtc
    this.now = deps.now ?? Date.now
    this.random = deps.random ?? Math.random
    this.openCallingPage = deps.openCallingPage ?? ((args) => void to(CALLING_PAGE, { args }))
    this.credentials = deps.credentials ?? (() => ({ userId: String(AppService.currentUser.value.id ?? ''), userSig: ImCredentials.callSignature }))
  }

  /** The service of the member's session; made and registered on first use. */
  static sharedInstance(): CallingService {
    return container.tryFind(CallingService) ?? container.put(new CallingService().onInit())
  }

  /** Listens for invitations all session long, so that a member who is called hears it ring. */
  onInit(): this {
    this.signalling.addSignalingListener(this.listenerId, this.signallingListener)
    this.rtc.registerListener(this.roomListener)
    return this
  }

  onClose(): void {
    if (this.onCall) void this.hangup().catch((error: unknown) => logger.warn('call not hung up at the session end', { error }))
    this.signalling.removeSignalingListener(this.listenerId)
    this.rtc.unRegisterListener(this.roomListener)
  }

  addListener(listener: CallListener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: CallListener): void {
    this.listeners.delete(listener)
  }

  emitEvent(event: TRTCCallingDelegate, param: unknown): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event, param)
      } catch (error) {
        logger.warn('call listener failed', { event: event.name, error })
      }
    }
  }

  /** Whether a call is under way or ringing: a new invitation is then answered busy. */
  get busy(): boolean {
    return this.onCall || this.callId !== ''
  }

  /** The member the call is with: the invitee of an own call, the inviter of an incoming one. */
  get peerUserId(): string {
    return this.inviterUserId || this.inviteeUserId
  }

  // --- the call

  async call(userId: string, type: number, childInfo: CallUserInfo | null): Promise<void> {
    this.childInfo = childInfo
    if (!this.onCall) {
      this.mCurRoomID = generateRoomId(this.random)
      this.callType = type
      this.enterRoom()
    }
    logger.info('tencentLogin oldUserId', { id: userId })
    this.calledUserId = userId
    const main = AppService.mainUserIdOf(Number.parseInt(userId, 10) || 0)
    const invitee = main !== 0 ? String(main) : userId
    logger.info('tencentLogin newUserId', { id: invitee })
    this.inviteeUserId = invitee
    this.invitedUsers.push(invitee)
    const generation = this.generation
    const answer = await this.signalling.invite({ invitee, data: this.customData(), timeout: INVITE_TIMEOUT_SECONDS, onlineUserOnly: false })
    if (generation !== this.generation) {
      // Hung up while the invitation was on its way: it is withdrawn.
      if (answer.code === 0 && answer.data) void this.signalling.cancel({ inviteID: answer.data, data: this.customData() })
      return
    }
    if (answer.code !== 0 || !answer.data) {
      logger.warn('call invitation refused', { code: answer.code })
      this.failCall(answer.code, SIGNAL_REFUSED_TEXT[answer.code] ?? CALL_FAILED_TEXT)
      return
    }
    this.callId = answer.data
    this.callIdMap.push({ userId: invitee, callId: answer.data })
  }

  /** Answers the ringing call; the room is entered once the service took the acceptance. */
  async accept(): Promise<void> {
    const generation = this.generation
    const answer = await this.signalling.accept({ inviteID: this.callId, data: this.customData() })
    if (generation !== this.generation) return
    if (answer.code !== 0) {
      this.failCall(answer.code, answer.code === SIGNAL_REFUSED ? ACCEPT_REFUSED_TEXT : (SIGNAL_REFUSED_TEXT[answer.code] ?? CALL_FAILED_TEXT))
      return
    }
    this.enterRoom()
  }

  async reject(): Promise<void> {
    if (this.callId !== '') await this.signalling.reject({ inviteID: this.callId, data: this.customData() })
    this.resetState()
  }

  async hangup(): Promise<void> {
    if (!this.onCall) {
      await this.reject()
      return
    }
    this.exitRoom()
    if (this.enterTime <= 0) this.report(CallReportState.unanswered, 0)
    else this.report(CallReportState.ended, this.duration())
    for (const userId of [...this.invitedUsers]) {
      const inviteID = this.getCallId(userId)
      if (inviteID !== '') await this.signalling.cancel({ inviteID, data: this.customData() })
    }
    this.resetState()
  }

  getCallId(userId: string): string {
    return this.callIdMap.find((entry) => entry.userId === userId)?.callId ?? ''
  }

  resetState(): void {
    this.generation += 1
    this.onCall = false
    this.inRoom = false
    this.enterTime = 0
    this.mCurRoomID = 0
    this.callType = 0
    this.callId = ''
    this.calledUserId = ''
    this.inviteeUserId = ''
    this.incomingChildUserId = ''
    this.inviterUserId = ''
    this.invitedUsers = []
    this.callIdMap = []
    this.remoteUsers.clear()
    this.childInfo = null
  }

  /** Ends the call when nobody is left in the room; the member who left is told with the end notice. */
  preExitRoom(leaveUser: string | null): void {
    if (this.remoteUsers.size > 0 || this.invitedUsers.length > 0 || !this.inRoom) return
    if (leaveUser) {
      void this.signalling
        .invite({ invitee: leaveUser, data: this.customData({ callEnd: true }), timeout: 0, onlineUserOnly: false })
        .catch((error: unknown) => logger.warn('end notice not sent', { error }))
    }
    this.exitRoom()
    this.resetState()
    this.emitEvent(TRTCCallingDelegate.onCallEnd, {})
  }

  /** A call that cannot go on: the room is left, the invitation withdrawn, and the page hears why. */
  private failCall(errCode: number, errMsg: string): void {
    const pending = this.invitedUsers.map((userId) => this.getCallId(userId)).filter((id) => id !== '')
    const data = this.customData()
    if (this.onCall) this.exitRoom()
    this.resetState()
    for (const inviteID of pending) void this.signalling.cancel({ inviteID, data }).catch(() => undefined)
    this.emitEvent(TRTCCallingDelegate.onError, { errCode, errMsg })
  }

  /** The invitation ended without a conversation (rejected, timed out): leave the room whether or not it was entered. */
  private finishCall(): void {
    if (this.onCall) this.exitRoom()
    this.resetState()
  }

  private duration(): number {
    return Math.max(0, Math.floor(this.now() / 1000) - this.enterTime)
  }

  private customData(extra: { callEnd?: boolean; lineBusy?: boolean } = {}): string {
    const child = isPresent(this.childInfo) ? this.childInfo.userId : undefined
    return buildCallCustomData({ callType: this.callType, roomId: this.mCurRoomID, childUserId: child, ...extra })
  }

  /** Only the caller reports, so that one call gives one record. */
  private report(state: number, duration: number): void {
    if (!hasText(this.calledUserId)) return
    if (isPresent(this.childInfo)) {
      const request = new CallStateRequest()
      request.type = this.callType
      request.tuid = this.calledUserId
      request.fuid = this.childInfo.userId
      request.call_duration_time = duration
      request.state = state
      void apiClients()
        .contentApi.reportCallState(request)
        .catch((error: unknown) => logger.warn('call state not reported', { error }))
      return
    }
    void sendCallRecord(this.calledUserId, String(this.mCurRoomID), this.callType, state, duration).catch((error: unknown) =>
      logger.warn('call record not sent', { error }),
    )
  }

  // --- the room

  enterRoom(): void {
    this.onCall = true
    const { userId, userSig } = this.credentials()
    this.mCurUserId = userId
    this.userSig = userSig
    const started = (step: string, work: Promise<unknown>) => void work.catch((error: unknown) => logger.warn('room: a step of entering failed', { step, error }))
    if (this.callType === VIDEO_CALL) {
      started('beauty', this.rtc.setBeauty(1, 9))
      started('encoder', this.rtc.setVideoEncoderParam(VIDEO_ENCODER_PARAM))
    }
    logger.info('tencentLogin mCurRoomID', { roomId: this.mCurRoomID, id: this.mCurUserId })
    started('volume', this.rtc.enableAudioVolumeEvaluation(500))
    started('audio route', this.rtc.setAudioRoute(0))
    started('unmute', this.rtc.muteLocalAudio(false))
    started('microphone', this.rtc.startLocalAudio(2))
    started('enter', this.rtc.enterRoom({ sdkAppId: this.sdkAppId, userId: this.mCurUserId, userSig: this.userSig, roomId: this.mCurRoomID, callType: this.callType }))
  }

  exitRoom(): void {
    // Left from here on: the room's own exit event must not end the call a second time.
    this.inRoom = false
    const started = (work: Promise<unknown>) => void work.catch((error: unknown) => logger.warn('room: leaving failed', { error }))
    started(this.rtc.stopLocalPreview())
    started(this.rtc.stopLocalAudio())
    started(this.rtc.exitRoom())
  }

  closeCamera(): Promise<void> {
    return this.rtc.stopLocalPreview()
  }

  startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    return this.rtc.startLocalPreview(frontCamera, viewId)
  }

  updateLocalView(viewId: number): Promise<void> {
    return this.rtc.updateLocalView(viewId)
  }

  startRemoteView(userId: string, streamType: number, viewId: number): Promise<void> {
    return this.rtc.startRemoteView(userId, streamType, viewId)
  }

  updateRemoteView(userId: string, streamType: number, viewId: number): Promise<void> {
    return this.rtc.updateRemoteView(userId, streamType, viewId)
  }

  setHandsFree(on: boolean): Promise<void> {
    return this.rtc.setAudioRoute(on ? 0 : 1)
  }

  switchCamera(isFrontCamera: boolean): Promise<void> {
    return this.rtc.switchCamera(isFrontCamera)
  }

  setMicMute(mute: boolean): Promise<void> {
    return this.rtc.muteLocalAudio(mute)
  }

  onTrtcEvent(type: string, param: unknown): void {
    const name = type.startsWith(ROOM_EVENT_PREFIX) ? type.slice(ROOM_EVENT_PREFIX.length) : type
    if (name !== 'onUserVoiceVolume') logger.debug('tencentLogin TRTCCalling', { event: name, param })
    switch (name) {
      case 'onEnterRoom':
        if (typeof param === 'number' && param < 0) {
          // A room that could not be entered ends the call, so the page does not ring on and the member is free again.
          if (this.onCall) this.failCall(param, CALL_FAILED_TEXT)
        } else if (this.onCall) this.inRoom = true
        return
      case 'onError':
      case 'onUserVoiceVolume':
      case 'onUserVideoAvailable':
      case 'onUserAudioAvailable':
        if (this.onCall) this.emitEvent(TRTCCallingDelegate[name], param)
        return
      case 'onRemoteUserEnterRoom':
        return this.onRemoteUserEnter(String(param))
      case 'onRemoteUserLeaveRoom':
        return this.onRemoteUserLeave(param)
      case 'onExitRoom':
        return this.onExitRoom(Number(param))
    }
  }

  private onRemoteUserEnter(userId: string): void {
    if (!this.onCall || userId !== this.peerUserId) {
      logger.warn('room: a member who is not in the call entered; ignored', { id: userId })
      return
    }
    this.remoteUsers.add(userId)
    this.invitedUsers = this.invitedUsers.filter((id) => id !== userId)
    this.enterTime = Math.floor(this.now() / 1000)
    this.emitEvent(TRTCCallingDelegate.onUserEnter, userId)
  }

  private onRemoteUserLeave(param: unknown): void {
    const { userId, reason } = (param ?? {}) as { userId?: unknown; reason?: unknown }
    const id = String(userId)
    if (!this.remoteUsers.has(id)) return
    this.report(CallReportState.ended, this.duration())
    this.remoteUsers.delete(id)
    this.invitedUsers = this.invitedUsers.filter((invited) => invited !== id)
    logger.info('room: the other member left', { id, reason })
    this.emitEvent(TRTCCallingDelegate.onUserLeave, id)
    this.preExitRoom(id)
  }

  private onExitRoom(reason: number): void {
    if (!this.inRoom) return
    // The service ended the call: the caller's minutes ran out (a callee's free time is the calling page's to tell).
    if (reason === RoomLeaveReason.timeUsedUp && this.calledUserId !== '') void showToast(TIME_USED_UP_TEXT)
    if (reason !== 0) this.report(CallReportState.ended, this.remoteUsers.size > 0 ? this.duration() : 0)
    this.remoteUsers.clear()
    this.invitedUsers = []
    this.preExitRoom(null)
  }

  // --- signalling

  private readonly signallingListener: SignallingListener = {
    onReceiveNewInvitation: (inviteID, inviter, _groupID, _inviteeList, data) => void this.onReceiveNewInvitation(inviteID, inviter, data),
    onInviteeAccepted: (inviteID, invitee, data) => {
      if (!isCallingData(data) || !this.isOwnInvitation(inviteID, invitee)) return
      this.invitedUsers = this.invitedUsers.filter((id) => id !== invitee)
    },
    onInviteeRejected: (inviteID, invitee, data) => {
      if (!isCallingData(data) || !this.isOwnInvitation(inviteID, invitee)) return
      this.invitedUsers = this.invitedUsers.filter((id) => id !== invitee)
      // A rejection is reported as such, by the caller, for the call it ends.
      this.report(CallReportState.rejected, 0)
      this.finishCall()
      this.emitEvent(readCallCustomData(data)?.lineBusy ? TRTCCallingDelegate.onLineBusy : TRTCCallingDelegate.onReject, invitee)
    },
    onInvitationCancelled: (inviteID, inviter, data) => {
      if (!isCallingData(data) || inviteID !== this.callId || inviter !== this.inviterUserId || this.inviterUserId === '') return
      this.resetState()
      this.emitEvent(TRTCCallingDelegate.onCallingCancel, {})
    },
    onInvitationTimeout: (inviteID, inviteeList) => {
      if (inviteID === '' || inviteID !== this.callId) return
      if (this.inviterUserId !== '') {
        this.resetState()
        this.emitEvent(TRTCCallingDelegate.onCallingTimeout, {})
        return
      }
      const invitee = inviteeList[0] ?? this.inviteeUserId
      this.report(CallReportState.unanswered, 0)
      this.finishCall()
      this.emitEvent(TRTCCallingDelegate.onNoResp, invitee)
    },
  }

  /** An answer to an invitation this member sent for the call under way. */
  private isOwnInvitation(inviteID: string, invitee: string): boolean {
    return this.inviterUserId === '' && inviteID !== '' && (inviteID === this.callId || inviteID === this.getCallId(invitee)) && this.invitedUsers.includes(invitee)
  }

  private async onReceiveNewInvitation(inviteID: string, inviter: string, data: string): Promise<void> {
    if (!isCallingData(data)) return
    const call = readCallCustomData(data)
    if (!call) {
      logger.warn('TRTCCallingImpl onReceiveNewInvitation: not a call this app knows (call type or room), ignored')
      return
    }
    logger.info('tencentLogin onReceiveNewInvitation map', { id: inviteID, inviter, callType: call.callType, roomId: call.roomId })
    if (call.callEnd) {
      // Only the other member of this very call may end it.
      if (inviter === this.peerUserId && call.roomId === this.mCurRoomID && this.onCall) {
        this.remoteUsers.clear()
        this.invitedUsers = []
        if (this.inRoom) this.preExitRoom(null)
        else {
          this.finishCall()
          this.emitEvent(TRTCCallingDelegate.onCallEnd, {})
        }
      }
      return
    }
    // The relay hands a waiting invitation over again at every reconnect: the one ringing is no second caller.
    if (inviteID === this.callId) return
    if (this.busy) {
      // The busy answer carries the new invitation's call; the call under way stays as it is.
      const busyData = buildCallCustomData({ callType: call.callType, roomId: call.roomId, lineBusy: true })
      await this.signalling.reject({ inviteID, data: busyData }).catch((error: unknown) => logger.warn('busy answer not sent', { error }))
      return
    }
    this.callId = inviteID
    this.callType = call.callType
    this.mCurRoomID = call.roomId
    this.incomingChildUserId = call.childUserId ?? ''
    this.inviterUserId = inviter
    const generation = this.generation
    const member = await UserCache.instance()
      .get(inviter)
      .catch(() => undefined)
    if (generation !== this.generation) return
    this.openCallingPage({
      remoteUserInfo: { name: member?.nickname ?? '', avatar: member?.avatar ?? '', userId: inviter },
      childInfo: { name: '', avatar: '', userId: 'null' },
      callType: CallTypes.Type_Being_Called,
      callingScenes: call.callType === VIDEO_CALL ? CallingScenes.VideoOneVOne : CallingScenes.AudioOneVOne,
    })
  }
}
