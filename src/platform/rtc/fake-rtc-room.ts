/*
 * Keeps the room interface in memory, with no socket, camera or peer connection behind it. Media
 * operations append a tuple to one shared log and resolve at once, so a test can check order as
 * well as arguments. Entering raises no event by itself: the test plays the relay's part by
 * emitting the event it wants, under the same prefix the real room uses.
 */
import { ROOM_EVENT_PREFIX, type RoomEntry, type RoomListener, type RtcRoom } from './rtc-room'

// The room for unit tests: records every operation in order and hands the
// listeners the events a test makes.

export class FakeRtcRoom implements RtcRoom {
  /** Operation names with their arguments, in order. */
  readonly calls: Array<[string, ...unknown[]]> = []
  readonly listeners = new Set<RoomListener>()
  entry: RoomEntry | undefined
  private nextViewId = 1

  /**
   * Leaves no entry in the log, unlike destroyView. Ids count up from 1, so a test can foresee
   * them.
   */
  createView(_element: HTMLVideoElement): number {
    return this.nextViewId++
  }

  destroyView(viewId: number): void {
    this.calls.push(['destroyView', viewId])
  }

  async enterRoom(entry: RoomEntry): Promise<void> {
    // Kept whole because the log holds only the room id; exitRoom does not clear it.
    this.entry = entry
    this.calls.push(['enterRoom', entry.roomId])
  }

  async exitRoom(): Promise<void> {
    this.calls.push(['exitRoom'])
  }

  /**
   * The shared path of the operations below: startLocalPreview(true, 1) is logged as
   * ['startLocalPreview', true, 1].
   */
  private record(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args])
    return Promise.resolve()
  }

  startLocalAudio = (quality: number) => this.record('startLocalAudio', quality)
  stopLocalAudio = () => this.record('stopLocalAudio')
  muteLocalAudio = (mute: boolean) => this.record('muteLocalAudio', mute)
  enableAudioVolumeEvaluation = (intervalMs: number) => this.record('enableAudioVolumeEvaluation', intervalMs)
  setVideoEncoderParam = (param: string) => this.record('setVideoEncoderParam', param)
  setBeauty = (style: number, level: number) => this.record('setBeauty', style, level)
  setAudioRoute = (route: number) => this.record('setAudioRoute', route)
  startLocalPreview = (frontCamera: boolean, viewId: number) => this.record('startLocalPreview', frontCamera, viewId)
  stopLocalPreview = () => this.record('stopLocalPreview')
  updateLocalView = (viewId: number) => this.record('updateLocalView', viewId)
  switchCamera = (isFrontCamera: boolean) => this.record('switchCamera', isFrontCamera)
  startRemoteView = (userId: string, streamType: number, viewId: number) => this.record('startRemoteView', userId, streamType, viewId)
  updateRemoteView = (userId: string, streamType: number, viewId: number) => this.record('updateRemoteView', userId, streamType, viewId)

  registerListener(listener: RoomListener): void {
    this.listeners.add(listener)
  }

  unRegisterListener(listener: RoomListener): void {
    this.listeners.delete(listener)
  }

  /** A room event by its name ("onEnterRoom"), to every listener. */
  emit(name: string, param: unknown): void {
    // Walks a copy, so a listener that registers or unregisters during the event does not change
    // who receives it.
    for (const listener of [...this.listeners]) listener(`${ROOM_EVENT_PREFIX}${name}`, param)
  }

  /** The names of the operations so far. */
  names(): string[] {
    return this.calls.map(([name]) => name)
  }
}
