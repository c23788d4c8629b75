// The audio/video room of a call as the calling service sees it. Video shows
// in views: video elements of the page, each known by the integer id the room
// gives it. Room events reach the listeners as "TRTCCloudListener." followed by
// the event's name, with one parameter:
//   onEnterRoom           ms it took, or a code below 0 when the entry failed
//   onExitRoom            the reason (0 left on its own, 1 connection lost, 2 the service ended the call)
//   onRemoteUserEnterRoom the user id
//   onRemoteUserLeaveRoom {userId, reason}
//   onUserVideoAvailable  {userId, available}
//   onUserAudioAvailable  {userId, available}
//   onUserVoiceVolume     {userVolumes: [{userId, volume 0-100}], totalVolume}; "" is this member
//   onFirstVideoFrame     {userId}: the first frame of that member's video was shown
//   onError               {errCode, errMsg}

export const ROOM_EVENT_PREFIX = 'TRTCCloudListener.'

export type RoomListener = (type: string, param: unknown) => void

export interface RoomEntry {
  sdkAppId: number
  userId: string
  userSig: string
  roomId: number
  /** 1 voice, 2 video. */
  callType: number
}

/** Integer codes of the video resolutions the encoder parameters name. */
export const VIDEO_RESOLUTIONS: Readonly<Record<number, { width: number; height: number }>> = {
  62: { width: 640, height: 480 },
  64: { width: 960, height: 720 },
  108: { width: 640, height: 360 },
  110: { width: 960, height: 540 },
  112: { width: 1280, height: 720 },
  114: { width: 1920, height: 1080 },
}

export interface RtcRoom {
  /** A video element of the page becomes a view. */
  createView(element: HTMLVideoElement): number
  destroyView(viewId: number): void

  enterRoom(entry: RoomEntry): Promise<void>
  exitRoom(): Promise<void>

  startLocalAudio(quality: number): Promise<void>
  stopLocalAudio(): Promise<void>
  muteLocalAudio(mute: boolean): Promise<void>
  enableAudioVolumeEvaluation(intervalMs: number): Promise<void>
  /** The encoder parameters as JSON text: videoBitrate (kbps), videoResolution, videoFps, videoResolutionMode (1 portrait), minVideoBitrate. */
  setVideoEncoderParam(param: string): Promise<void>
  setBeauty(style: number, level: number): Promise<void>
  /** 0 speaker, 1 earpiece. */
  setAudioRoute(route: number): Promise<void>

  startLocalPreview(frontCamera: boolean, viewId: number): Promise<void>
  stopLocalPreview(): Promise<void>
  updateLocalView(viewId: number): Promise<void>
  switchCamera(isFrontCamera: boolean): Promise<void>
  startRemoteView(userId: string, streamType: number, viewId: number): Promise<void>
  updateRemoteView(userId: string, streamType: number, viewId: number): Promise<void>

  registerListener(listener: RoomListener): void
  unRegisterListener(listener: RoomListener): void
}
