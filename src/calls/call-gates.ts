import { CallingScenes, CallType, CallTypes } from '@/models/enums'
import { CallQuotaRequest } from '@/models/quick-dates'
import type { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import BecomeVipDialog from '@/membership/BecomeVipDialog.vue'
import { AppService } from '@/kit/app-service'
import { requestPermission } from '@/kit/media'
import { back, to } from '@/kit/navigation'
import { openDialog, showToast } from '@/kit/overlays'
import CallPackagePromptDialog from '@/calls/CallPackagePromptDialog.vue'
import { logger } from '@/platform/logger'

// The gates before a paid call: device permissions, membership, call minutes.
// The first gate that refuses shows why and ends the attempt; the calling page
// opens only when every gate passed.

export const CALLING_PAGE = '/calling/callingView'

/** A party of a call as the calling page takes it; userId "null" means no sub account. */
export interface CallUserInfo {
  name: string
  avatar: string
  userId: string
}

export interface CallingPageArgs {
  remoteUserInfo: CallUserInfo
  childInfo: CallUserInfo
  callType: CallTypes
  callingScenes: CallingScenes
}

export const MICROPHONE_REFUSED_TEXT = '麦克风权限未被允许'
export const CAMERA_REFUSED_TEXT = '相机权限未被允许'
export const BECOME_VIP_TITLE = '成为会员\n享受语音视频乐趣'
export const BECOME_VIP_BUTTON = '成为会员'

interface CallKind {
  type: CallType
  scenes: CallingScenes
  quota: 'voiceCallQuota' | 'videoCallQuota'
  packageTitle: string
  packageContent: string
}

const VOICE: CallKind = {
  type: CallType.voice,
  scenes: CallingScenes.AudioOneVOne,
  quota: 'voiceCallQuota',
  packageTitle: '语音时长不足',
  packageContent: '无法进行语音聊天\n现在购买通话包可享额外折扣',
}

const VIDEO: CallKind = {
  type: CallType.video,
  scenes: CallingScenes.VideoOneVOne,
  quota: 'videoCallQuota',
  packageTitle: '视频时长不足',
  packageContent: '无法进行视频聊天\n现在购买通话包可享额外折扣',
}

function callUserOf(member: UserInfo): CallUserInfo {
  return { name: member.nickname ?? '', avatar: member.avatar ?? '', userId: String(member.id) }
}

const NO_SUB_ACCOUNT: CallUserInfo = { name: '', avatar: '', userId: 'null' }

export function callingPageArgs(callee: UserInfo, subAccount: UserInfo | undefined, scenes: CallingScenes): CallingPageArgs {
  return {
    remoteUserInfo: callUserOf(callee),
    childInfo: subAccount ? callUserOf(subAccount) : { ...NO_SUB_ACCOUNT },
    callType: CallTypes.Type_Call_Someone,
    callingScenes: scenes,
  }
}

/** The account a call is paid from: the main account of a sub account, else the member's own. */
export function actingCallerId(): number {
  const own = AppService.currentUser.value.id ?? 0
  return AppService.mainUserIdOf(own) || own
}

/**
 * The refusal text, or nothing when the call may use the devices. A voice call
 * needs the microphone; a video call asks for the microphone too (one system
 * prompt after the other), but only the camera decides: the calling page warns
 * of a missing microphone and the call goes on.
 */
async function devicesRefusal(kind: CallKind): Promise<string | undefined> {
  const microphone = await requestPermission('microphone')
  if (kind === VOICE) return microphone ? undefined : MICROPHONE_REFUSED_TEXT
  return (await requestPermission('camera')) ? undefined : CAMERA_REFUSED_TEXT
}

async function hasCallMinutes(kind: CallKind): Promise<boolean | undefined> {
  const request = new CallQuotaRequest()
  request.mfuid = String(actingCallerId())
  request.type = 1
  const answer = await apiClients().contentApi[kind.quota](request)
  if (!answer.isSuccess) return undefined
  return (answer.data?.remain_time ?? 0) >= 1
}

async function runCallGates(kind: CallKind, callee: UserInfo, closeOverlay: boolean, subAccount?: UserInfo): Promise<boolean> {
  if (closeOverlay) back()
  const refusal = await devicesRefusal(kind)
  if (refusal) {
    void showToast(refusal)
    return false
  }
  if (!AppService.currentUser.value.isVip) {
    void openDialog(BecomeVipDialog, { title: BECOME_VIP_TITLE, buttonText: BECOME_VIP_BUTTON })
    return false
  }
  const minutes = await hasCallMinutes(kind)
  // A refusing answer ends the attempt silently; the interceptors show their own codes.
  if (minutes === undefined) return false
  if (!minutes) {
    void openDialog(CallPackagePromptDialog, { content: kind.packageContent, title: kind.packageTitle, callType: kind.type })
    return false
  }
  void to(CALLING_PAGE, { args: callingPageArgs(callee, subAccount, kind.scenes) })
  return true
}

/** A failure (the minutes request lost on the way) ends the attempt like a refusal. */
function attempt(kind: CallKind, callee: UserInfo, closeOverlay: boolean, subAccount?: UserInfo): Promise<boolean> {
  return runCallGates(kind, callee, closeOverlay, subAccount).catch((error: unknown) => {
    logger.warn('call not started', { error })
    return false
  })
}

/** Answers whether the calling page was opened; never rejects. */
export function startVoiceCall(callee: UserInfo, closeOverlay = true, subAccount?: UserInfo): Promise<boolean> {
  return attempt(VOICE, callee, closeOverlay, subAccount)
}

/** Answers whether the calling page was opened; never rejects. */
export function startVideoCall(callee: UserInfo, closeOverlay = true, subAccount?: UserInfo): Promise<boolean> {
  return attempt(VIDEO, callee, closeOverlay, subAccount)
}
