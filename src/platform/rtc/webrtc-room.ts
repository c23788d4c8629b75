/*
 * Turns relay frames and local media calls into one WebRTC connection per other member and reports
 * the outcome as room events. enterRoom only opens the socket; success or failure arrives later as
 * onEnterRoom, and the "entered" frame builds the peers. The peers map is the shared centre:
 * signals, tracks, views and encoder limits apply to whoever is in it, and a new peer picks up
 * local tracks that are already open. The socket field marks the current entry, so events of an
 * earlier socket are ignored.
 */
import { logger } from '@/platform/logger'
import type { MediaCapture, OpenMedia } from '../media/media-capture'
import { ROOM_EVENT_PREFIX, VIDEO_RESOLUTIONS, type RoomEntry, type RoomListener, type RtcRoom } from './rtc-room'
import { readSignalPayload, RoomLeaveReason, type RoomClientFrame, type RoomRelayFrame, type SessionDescriptionWire, type IceCandidateWire } from './rtc-wire'

// The call room of the running app on WebRTC. The local service's room relay
// admits the member and passes descriptions and candidates between the two
// members; the media flow browser to browser. Negotiation is "perfect
// negotiation": either side may offer at any time (a camera turned on late, a
// switched camera), and when both offer at once the polite side (the larger
// member id) yields. Mute and camera state travel as "media" frames, since a
// disabled track still sends (silence, black frames).

export interface WebRtcRoomOptions {
  /** The room relay, "ws://host:port". */
  url: string
  media: MediaCapture
  iceServers?: RTCIceServer[]
  webSocket?: typeof WebSocket
}

interface Peer {
  userId: string
  pc: RTCPeerConnection
  polite: boolean
  makingOffer: boolean
  /**
   * True while the last offer from this peer was turned down; candidates that belong to it are
   * then expected to fail.
   */
  ignoreOffer: boolean
  stream: MediaStream
  /**
   * Undefined until the caller assigns a view; the track and the view may come in either order.
   */
  viewId: number | undefined
  audio: HTMLAudioElement | undefined
  firstFrameSeen: boolean
  /** Handles the peer's signals one after another. */
  queue: Promise<void>
}

interface Encoder {
  maxBitrate: number
  maxFramerate: number
  width: number
  height: number
}

const DEFAULT_ENCODER: Encoder = { maxBitrate: 1_200_000, maxFramerate: 15, width: 720, height: 1280 }

export class WebRtcRoom implements RtcRoom {
  private readonly listeners = new Set<RoomListener>()
  private readonly views = new Map<number, HTMLVideoElement>()
  private nextViewId = 1
  private readonly peers = new Map<string, Peer>()
  private socket: WebSocket | undefined
  private userId = ''
  /**
   * True only between an accepted entry and the end of the stay; it decides whether a closed
   * socket is reported as an exit or a failed entry.
   */
  private entered = false
  private enterStarted = 0
  private localAudio: OpenMedia | undefined
  private localVideo: OpenMedia | undefined
  private audioMuted = false
  private localViewId: number | undefined
  private frontCamera = true
  private encoder: Encoder = DEFAULT_ENCODER
  private volumeTimer: ReturnType<typeof setInterval> | undefined
  private audioContext: AudioContext | undefined
  private readonly analysers = new Map<string, { analyser: AnalyserNode; source: MediaStreamAudioSourceNode }>()

  constructor(private readonly options: WebRtcRoomOptions) {}

  // --- views

  createView(element: HTMLVideoElement): number {
    const id = this.nextViewId++
    // Views are silent: remote sound plays through each peer's own audio element, and the local
    // preview must not echo this member.
    element.muted = true
    element.playsInline = true
    element.autoplay = true
    this.views.set(id, element)
    return id
  }

  destroyView(viewId: number): void {
    const element = this.views.get(viewId)
    if (element) element.srcObject = null
    this.views.delete(viewId)
  }

  private show(viewId: number | undefined, stream: MediaStream | null): void {
    const element = viewId === undefined ? undefined : this.views.get(viewId)
    // Skipping an unchanged stream avoids restarting playback. A view id that is unknown or
    // already destroyed is ignored.
    if (!element || element.srcObject === stream) return
    element.srcObject = stream
    if (stream) element.play().catch(() => undefined)
  }

  // --- the room

  enterRoom(entry: RoomEntry): Promise<void> {
    // Ends an earlier stay first, without an exit event, so that its peers and socket cannot mix
    // with the new entry.
    this.leaveSocket()
    this.userId = entry.userId
    this.entered = false
    this.enterStarted = Date.now()
    const WebSocketClass = this.options.webSocket ?? globalThis.WebSocket
    let socket: WebSocket
    try {
      socket = new WebSocketClass(this.options.url)
    } catch {
      this.emit('onEnterRoom', -1)
      return Promise.resolve()
    }
    this.socket = socket
    socket.onopen = () => this.write({ kind: 'enter', userId: entry.userId, userSig: entry.userSig, roomId: entry.roomId })
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.onFrame(String(event.data))
    }
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = undefined
      // Read before the reset below, and the state is cleared before the event goes out, so a
      // listener may enter again at once.
      const wasIn = this.entered
      this.closePeers()
      this.entered = false
      // A room never entered failed to enter; one that was entered was lost.
      if (wasIn) this.emit('onExitRoom', RoomLeaveReason.lost)
      else this.emit('onEnterRoom', -1)
    }
    // Nothing to do here: a WebSocket that fails also fires close, and the close handler reports
    // it.
    socket.onerror = () => undefined
    return Promise.resolve()
  }

  async exitRoom(): Promise<void> {
    const wasIn = this.entered
    // Has to precede leaveSocket, since write goes through the socket field that leaveSocket
    // clears. Local audio and camera stay open; stopLocalAudio and stopLocalPreview end them.
    this.write({ kind: 'leave' })
    this.leaveSocket()
    this.stopVolumes()
    if (wasIn) this.emit('onExitRoom', RoomLeaveReason.normal)
  }

  private leaveSocket(): void {
    const socket = this.socket
    this.socket = undefined
    this.entered = false
    if (socket) {
      // Detached before closing, so a deliberate leave is not reported as a lost connection.
      socket.onclose = null
      socket.onmessage = null
      socket.close()
    }
    this.closePeers()
  }

  private closePeers(): void {
    for (const peer of this.peers.values()) this.closePeer(peer)
    this.peers.clear()
  }

  /**
   * Releases what the peer holds but leaves it in the map; the callers remove it. Handlers are
   * detached first so that a closing connection sends no more signals.
   */
  private closePeer(peer: Peer): void {
    peer.pc.onicecandidate = null
    peer.pc.ontrack = null
    peer.pc.onnegotiationneeded = null
    peer.pc.close()
    if (peer.audio) peer.audio.srcObject = null
    this.show(peer.viewId, null)
    this.dropAnalyser(peer.userId)
  }

  private write(frame: RoomClientFrame): void {
    // 1 is OPEN. Frames written at any other time are dropped, not queued, which is why the media
    // state is sent again after an entry.
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(frame))
  }

  private onFrame(text: string): void {
    let frame: RoomRelayFrame
    try {
      frame = JSON.parse(text) as RoomRelayFrame
    } catch {
      logger.warn('room relay: a frame that is not JSON was skipped')
      return
    }
    switch (frame.kind) {
      case 'entered':
        // A refusal passes its negative code on, for example -101; a success reports the elapsed
        // milliseconds instead, so the sign tells listeners which it was.
        if (frame.code < 0) {
          this.leaveSocket()
          this.emit('onEnterRoom', frame.code)
          return
        }
        this.entered = true
        this.emit('onEnterRoom', Date.now() - this.enterStarted)
        this.sendMediaState()
        for (const userId of frame.peers) this.addPeer(userId)
        return
      case 'peerEntered':
        this.addPeer(frame.userId)
        // The newcomer has not seen earlier media frames, so the current state is repeated for
        // them.
        this.sendMediaState()
        return
      case 'peerLeft': {
        const peer = this.peers.get(frame.userId)
        // A member who is not in the map raises no leave event, so a repeated frame has no effect.
        if (!peer) return
        this.peers.delete(frame.userId)
        this.closePeer(peer)
        this.emit('onRemoteUserLeaveRoom', { userId: frame.userId, reason: frame.reason })
        return
      }
      case 'exited':
        this.leaveSocket()
        this.emit('onExitRoom', frame.reason)
        return
      case 'signal': {
        const peer = this.peers.get(frame.from)
        const payload = readSignalPayload(frame as unknown as Record<string, unknown>)
        if (!peer || !payload) return
        // Chaining keeps a candidate from being applied before the description that came ahead of
        // it. onSignal catches its own failures, so one bad signal does not block the queue.
        peer.queue = peer.queue.then(() => this.onSignal(peer, payload.description, payload.candidate))
        return
      }
      case 'media':
        this.emit('onUserAudioAvailable', { userId: frame.userId, available: frame.audio })
        this.emit('onUserVideoAvailable', { userId: frame.userId, available: frame.video })
        return
      default:
        logger.warn('room relay: a frame of an unknown kind was skipped')
    }
  }

  // --- peers and negotiation

  private addPeer(userId: string): void {
    if (this.peers.has(userId)) return
    const pc = new RTCPeerConnection({ iceServers: this.options.iceServers ?? [] })
    const peer: Peer = {
      userId,
      pc,
      polite: Number(this.userId) > Number(userId),
      makingOffer: false,
      ignoreOffer: false,
      stream: new MediaStream(),
      viewId: undefined,
      audio: undefined,
      firstFrameSeen: false,
      queue: Promise.resolve(),
    }
    this.peers.set(userId, peer)
    pc.onnegotiationneeded = async () => {
      try {
        peer.makingOffer = true
        // Without an argument the browser creates the description that fits the current state.
        // makingOffer covers the time before signalingState changes, when a collision would
        // otherwise go unnoticed.
        await pc.setLocalDescription()
        this.sendDescription(peer, pc.localDescription)
      } catch (error) {
        logger.warn('room: offer not made', { error })
      } finally {
        peer.makingOffer = false
      }
    }
    // A null candidate marks the end of the candidates and is passed on as null.
    pc.onicecandidate = ({ candidate }) => this.write({ kind: 'signal', to: userId, candidate: candidate ? (candidate.toJSON() as IceCandidateWire) : null })
    pc.ontrack = ({ track }) => this.onRemoteTrack(peer, track)
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'connected') void this.applyEncoder()
    }
    // Adding tracks triggers the negotiation. With no local media open, no offer is made here and
    // the other side's offer is awaited.
    for (const track of this.localTracks()) pc.addTrack(track)
    this.emit('onRemoteUserEnterRoom', userId)
  }

  private sendDescription(peer: Peer, description: RTCSessionDescription | null): void {
    if (!description) return
    this.write({ kind: 'signal', to: peer.userId, description: { type: description.type, sdp: description.sdp } })
  }

  private async onSignal(peer: Peer, description: SessionDescriptionWire | undefined, candidate: IceCandidateWire | null | undefined): Promise<void> {
    const pc = peer.pc
    if (pc.signalingState === 'closed') return
    try {
      if (description) {
        // An offer collides when this side is preparing one or has one outstanding. The impolite
        // side then drops the incoming offer; the polite side goes on, and setRemoteDescription
        // rolls its own offer back.
        const collision = description.type === 'offer' && (peer.makingOffer || pc.signalingState !== 'stable')
        peer.ignoreOffer = !peer.polite && collision
        if (peer.ignoreOffer) return
        await pc.setRemoteDescription(description as RTCSessionDescriptionInit)
        if (description.type === 'offer') {
          await pc.setLocalDescription()
          this.sendDescription(peer, pc.localDescription)
        }
      } else if (candidate !== undefined) {
        try {
          await pc.addIceCandidate(candidate ?? undefined)
        } catch (error) {
          // Candidates of an ignored offer have no matching description here, so only failures
          // outside that case are reported.
          if (!peer.ignoreOffer) throw error
        }
      }
    } catch (error) {
      logger.warn('room: a remote description or candidate did not apply', { error })
      this.emit('onError', { errCode: -1301, errMsg: '通话连接失败' })
    }
  }

  private onRemoteTrack(peer: Peer, track: MediaStreamTrack): void {
    // Keeps at most one track of each kind, so a renegotiated track replaces the old one.
    for (const old of peer.stream.getTracks().filter((t) => t.kind === track.kind)) peer.stream.removeTrack(old)
    peer.stream.addTrack(track)
    if (track.kind === 'audio') {
      peer.audio ??= new Audio()
      peer.audio.srcObject = new MediaStream([track])
      peer.audio.play().catch((error: unknown) => logger.warn('room: remote sound not played', { error }))
      this.watchVolume(peer.userId, new MediaStream([track]))
      return
    }
    this.refreshRemoteView(peer)
  }

  /**
   * Called both when a track arrives and when a view is assigned; whichever comes second finds
   * both present and shows the picture.
   */
  private refreshRemoteView(peer: Peer): void {
    const video = peer.stream.getVideoTracks()
    if (peer.viewId === undefined || video.length === 0) return
    this.show(peer.viewId, new MediaStream(video))
    this.watchFirstFrame(peer)
  }

  private watchFirstFrame(peer: Peer): void {
    const element = peer.viewId === undefined ? undefined : this.views.get(peer.viewId)
    if (peer.firstFrameSeen || !element || typeof element.requestVideoFrameCallback !== 'function') return
    element.requestVideoFrameCallback(() => {
      // Several callbacks may be waiting after a change of view; the flag lets the event out once
      // per peer, and the map check silences it for a member who has left.
      if (peer.firstFrameSeen || !this.peers.has(peer.userId)) return
      peer.firstFrameSeen = true
      this.emit('onFirstVideoFrame', { userId: peer.userId })
    })
  }

  private localTracks(): MediaStreamTrack[] {
    return [...(this.localAudio?.stream.getAudioTracks() ?? []), ...(this.localVideo?.stream.getVideoTracks() ?? [])]
  }

  /** Puts the local track of its kind on every peer: replaces the one sent, or adds it (which negotiates). */
  private sendTrack(kind: 'audio' | 'video', track: MediaStreamTrack | null): void {
    for (const peer of this.peers.values()) {
      // A sender whose track was set to null no longer tells its kind, so the transceiver is
      // asked. Finding it again lets a camera that was turned off and on reuse the sender instead
      // of adding another.
      const sender = peer.pc.getSenders().find((s) => s.track?.kind === kind || (s.track === null && kindOfSender(peer.pc, s) === kind))
      if (sender) void sender.replaceTrack(track).catch((error: unknown) => logger.warn('room: track not replaced', { error }))
      else if (track) peer.pc.addTrack(track)
    }
    if (kind === 'video') void this.applyEncoder()
  }

  private sendMediaState(): void {
    const audio = this.localAudio !== undefined && !this.audioMuted
    this.write({ kind: 'media', audio, video: this.localVideo !== undefined })
  }

  // --- local media

  async startLocalAudio(_quality: number): Promise<void> {
    if (this.localAudio) return
    this.localAudio = await this.options.media.open({ audio: true })
    const track = this.localAudio.stream.getAudioTracks()[0] ?? null
    // Applied before the track is sent, so a mute made before the microphone was opened holds from
    // the first sample.
    if (track) track.enabled = !this.audioMuted
    this.sendTrack('audio', track)
    this.watchVolume('', this.localAudio.stream)
    this.sendMediaState()
  }

  async stopLocalAudio(): Promise<void> {
    const audio = this.localAudio
    this.localAudio = undefined
    audio?.stop()
    this.dropAnalyser('')
    // Null leaves the sender in place without sound, ready for the next startLocalAudio.
    this.sendTrack('audio', null)
    this.sendMediaState()
  }

  async muteLocalAudio(mute: boolean): Promise<void> {
    this.audioMuted = mute
    for (const track of this.localAudio?.stream.getAudioTracks() ?? []) track.enabled = !mute
    this.sendMediaState()
  }

  async enableAudioVolumeEvaluation(intervalMs: number): Promise<void> {
    // Only one timer runs at a time; an interval of 0 or less just turns the reports off.
    this.stopVolumes()
    if (intervalMs <= 0) return
    this.volumeTimer = setInterval(() => this.reportVolumes(), intervalMs)
  }

  async setVideoEncoderParam(param: string): Promise<void> {
    const p = JSON.parse(param) as Record<string, unknown>
    // Sizes are landscape here and swapped for portrait below: code 110 gives 960x540, or 540x960
    // in mode 1. An unknown code falls back to 1280x720.
    const size = VIDEO_RESOLUTIONS[Number(p.videoResolution)] ?? { width: DEFAULT_ENCODER.height, height: DEFAULT_ENCODER.width }
    // Mode 1 is portrait: the long side upright.
    const portrait = p.videoResolutionMode === 1
    this.encoder = {
      maxBitrate: Number(p.videoBitrate ?? 1200) * 1000,
      maxFramerate: Number(p.videoFps ?? 15),
      width: portrait ? size.height : size.width,
      height: portrait ? size.width : size.height,
    }
    // Only bitrate and frame rate change on running senders; the new width and height count from
    // the next time the camera is opened.
    await this.applyEncoder()
  }

  async setBeauty(_style: number, _level: number): Promise<void> {
    // The browser's camera has no beauty filter.
  }

  async setAudioRoute(route: number): Promise<void> {
    // A browser plays calls through the device's current output; there is no earpiece to choose.
    logger.info('room: audio route', { route })
  }

  async startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    this.localViewId = viewId
    this.frontCamera = frontCamera
    if (!this.localVideo) {
      this.localVideo = await this.openCamera(frontCamera)
      this.sendTrack('video', this.localVideo.stream.getVideoTracks()[0] ?? null)
      this.sendMediaState()
    }
    // Reads the field, not the parameter, because updateLocalView may have named another view
    // while the camera was opening.
    this.show(this.localViewId, this.localVideo.stream)
  }

  async stopLocalPreview(): Promise<void> {
    const video = this.localVideo
    if (!video) return
    this.localVideo = undefined
    video.stop()
    this.show(this.localViewId, null)
    this.sendTrack('video', null)
    this.sendMediaState()
  }

  async updateLocalView(viewId: number): Promise<void> {
    this.localViewId = viewId
    if (this.localVideo) this.show(viewId, this.localVideo.stream)
  }

  async switchCamera(isFrontCamera: boolean): Promise<void> {
    if (!this.localVideo || isFrontCamera === this.frontCamera) return
    // The new camera is opened before anything changes, so if that fails the old picture goes on.
    // The old one is stopped last, once the senders and the view have moved over.
    const next = await this.openCamera(isFrontCamera)
    const old = this.localVideo
    this.localVideo = next
    this.frontCamera = isFrontCamera
    this.sendTrack('video', next.stream.getVideoTracks()[0] ?? null)
    this.show(this.localViewId, next.stream)
    old.stop()
  }

  async startRemoteView(userId: string, _streamType: number, viewId: number): Promise<void> {
    return this.updateRemoteView(userId, _streamType, viewId)
  }

  async updateRemoteView(userId: string, _streamType: number, viewId: number): Promise<void> {
    const peer = this.peers.get(userId)
    // Nothing is remembered for an absent member, so a view has to be assigned after
    // onRemoteUserEnterRoom.
    if (!peer) return
    peer.viewId = viewId
    this.refreshRemoteView(peer)
  }

  private openCamera(front: boolean): Promise<OpenMedia> {
    return this.options.media.open({ audio: false, video: { facing: front ? 'user' : 'environment', width: this.encoder.width, height: this.encoder.height } })
  }

  /** Bitrate and frame rate through each video sender's parameters. */
  private async applyEncoder(): Promise<void> {
    for (const peer of this.peers.values()) {
      for (const sender of peer.pc.getSenders()) {
        if (sender.track?.kind !== 'video') continue
        // setParameters accepts only the object from the latest getParameters call, so it is
        // fetched, changed and handed back for each sender.
        const parameters = sender.getParameters()
        if (!parameters.encodings?.length) continue
        for (const encoding of parameters.encodings) {
          encoding.maxBitrate = this.encoder.maxBitrate
          encoding.maxFramerate = this.encoder.maxFramerate
        }
        await sender.setParameters(parameters).catch((error: unknown) => logger.warn('room: encoder not set', { error }))
      }
    }
  }

  // --- volumes, from the sound itself

  private watchVolume(userId: string, stream: MediaStream): void {
    this.dropAnalyser(userId)
    const Context = globalThis.AudioContext
    if (!Context) return
    try {
      this.audioContext ??= new Context()
      const source = this.audioContext.createMediaStreamSource(stream)
      const analyser = this.audioContext.createAnalyser()
      analyser.fftSize = 512
      // The source goes to the analyser and not to the context's output, so measuring adds no
      // second playback.
      source.connect(analyser)
      this.analysers.set(userId, { analyser, source })
    } catch (error) {
      logger.warn('room: volume not measured', { error })
    }
  }

  private dropAnalyser(userId: string): void {
    const entry = this.analysers.get(userId)
    if (!entry) return
    entry.source.disconnect()
    this.analysers.delete(userId)
  }

  private reportVolumes(): void {
    if (this.analysers.size === 0) return
    // Browsers may hold an audio context suspended until the user acts on the page, and a
    // suspended one yields no sound data.
    void this.audioContext?.resume().catch(() => undefined)
    // Matches the analyser's fftSize of 512; one buffer serves all members because each volume is
    // computed before the next read.
    const samples = new Float32Array(512)
    const userVolumes = [...this.analysers].map(([userId, { analyser }]) => {
      const muted = userId === '' && this.audioMuted
      analyser.getFloatTimeDomainData(samples)
      let sum = 0
      for (const s of samples) sum += s * s
      // Root mean square scaled to 0-100: a level of 0.1 gives 30, and from about 0.33 upwards it
      // stays at 100.
      const volume = muted ? 0 : Math.min(100, Math.round(Math.sqrt(sum / samples.length) * 300))
      return { userId, volume }
    })
    // The total is the loudest member and not a sum: volumes of 30 and 12 give 30.
    this.emit('onUserVoiceVolume', { userVolumes, totalVolume: Math.max(0, ...userVolumes.map((v) => v.volume)) })
  }

  private stopVolumes(): void {
    clearInterval(this.volumeTimer)
    this.volumeTimer = undefined
  }

  // --- listeners

  registerListener(listener: RoomListener): void {
    this.listeners.add(listener)
  }

  unRegisterListener(listener: RoomListener): void {
    this.listeners.delete(listener)
  }

  private emit(name: string, param: unknown): void {
    // Walks a copy and catches per listener, so one that throws or unregisters itself does not
    // keep the event from the others.
    for (const listener of [...this.listeners]) {
      try {
        listener(`${ROOM_EVENT_PREFIX}${name}`, param)
      } catch (error) {
        logger.warn('room listener failed', { name, error })
      }
    }
  }
}

/** The kind of a sender whose track was taken away, from its transceiver. */
function kindOfSender(pc: RTCPeerConnection, sender: RTCRtpSender): string | undefined {
  // The receiver of a transceiver keeps a track of the same kind even while the sender has none.
  return pc.getTransceivers().find((t) => t.sender === sender)?.receiver.track.kind
}

/** The STUN and TURN servers of the settings; none when unset or unreadable. */
export function iceServersOf(text: string | undefined): RTCIceServer[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    // JSON that is not an array, such as "{}", gives no servers and no warning; the entries of an
    // array are passed on unchecked.
    return Array.isArray(value) ? (value as RTCIceServer[]) : []
  } catch {
    logger.warn('room: the ICE server setting does not read')
    return []
  }
}
