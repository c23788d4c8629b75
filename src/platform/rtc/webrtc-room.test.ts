/*
 * Drives WebRtcRoom from the relay's side: a test enters through enterWith, feeds frames into the
 * stub socket, then checks the frames sent back and the events collected. The room makes its
 * sockets and peer connections itself, so the stubs leave their instances in static fields where a
 * test can pick them up. Signals are handled in a promise queue, which is why tests that send one
 * wait for settle before they check anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MediaCapture } from '../media/media-capture'
import type { RoomRelayFrame } from './rtc-wire'
import { WebRtcRoom } from './webrtc-room'

// The room adapter over stand-ins of the browser's WebSocket, media stream and
// peer connection: what it sends the relay and which room events it reports.

class StubTrack {
  enabled = true
  stopped = false
  constructor(readonly kind: 'audio' | 'video') {}
  stop(): void {
    this.stopped = true
  }
}

class StubStream {
  constructor(private readonly tracks: StubTrack[] = []) {}
  getTracks = () => this.tracks
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio')
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video')
  addTrack = (t: StubTrack) => void this.tracks.push(t)
  removeTrack = (t: StubTrack) => void this.tracks.splice(this.tracks.indexOf(t), 1)
}

class StubPeerConnection {
  /**
   * Connections in the order the room made them; emptied before each test so that index 0 is the
   * first peer of that test.
   */
  static made: StubPeerConnection[] = []
  signalingState: RTCSignalingState = 'stable'
  localDescription: { type: string; sdp: string } | null = null
  /**
   * Set by a test to make the next remote descriptions reject, as a browser does with one it
   * cannot apply.
   */
  failRemote = false
  readonly remote: unknown[] = []
  readonly added: StubTrack[] = []
  onnegotiationneeded: (() => void) | null = null
  onicecandidate: unknown = null
  ontrack: unknown = null
  onconnectionstatechange: unknown = null
  constructor() {
    StubPeerConnection.made.push(this)
  }
  addTrack(track: StubTrack): void {
    this.added.push(track)
  }
  getSenders = () => []
  getTransceivers = () => []
  async setLocalDescription(): Promise<void> {
    // Mirrors the browser's call without an argument: the signaling state decides the type. After
    // a remote offer it makes an answer and returns to stable; otherwise it makes an offer and
    // waits for the answer.
    const type = this.signalingState === 'have-remote-offer' ? 'answer' : 'offer'
    this.signalingState = type === 'offer' ? 'have-local-offer' : 'stable'
    this.localDescription = { type, sdp: `${type}-sdp` }
  }
  async setRemoteDescription(description: { type: string }): Promise<void> {
    if (this.failRemote) throw new Error('bad description')
    this.remote.push(description)
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable'
  }
  async addIceCandidate(): Promise<void> {}
  close(): void {
    this.signalingState = 'closed'
  }
}

class StubSocket {
  /**
   * The newest socket. A test that enters twice must take hold of the first one before the second
   * entry replaces it here.
   */
  static last: StubSocket
  readyState = 0
  readonly sent: Record<string, unknown>[] = []
  onopen: (() => void) | null = null
  onmessage: ((event: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: unknown = null
  constructor(readonly url: string) {
    StubSocket.last = this
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>)
  }
  /**
   * Does not call onclose, so a test that wants a lost connection calls the handler itself.
   */
  close(): void {
    this.readyState = 3
  }
  open(): void {
    // Must come before onopen: the room writes its enter frame in that handler and drops frames
    // unless readyState is 1.
    this.readyState = 1
    this.onopen?.()
  }
  receive(frame: RoomRelayFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  kinds(): unknown[] {
    return this.sent.map((f) => f.kind)
  }
}

const media: MediaCapture = {
  // Gives one track for each kind asked for, and stopping the media stops exactly those tracks.
  open: async (request) => {
    const tracks = [...(request.audio ? [new StubTrack('audio')] : []), ...(request.video ? [new StubTrack('video')] : [])]
    const stream = new StubStream(tracks)
    return { stream: stream as unknown as MediaStream, stop: () => tracks.forEach((t) => t.stop()) }
  },
}

let room: WebRtcRoom
let events: Array<[string, unknown]>
/**
 * A zero timeout runs after the pending promise callbacks, so the signal queue has drained by the
 * time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // The globals are stubbed before the room is used, since it looks up RTCPeerConnection and
  // MediaStream only when a peer is added.
  StubPeerConnection.made = []
  vi.stubGlobal('RTCPeerConnection', StubPeerConnection)
  vi.stubGlobal('MediaStream', StubStream)
  room = new WebRtcRoom({ url: 'ws://room', media, webSocket: StubSocket as unknown as typeof WebSocket })
  events = []
  room.registerListener((type, param) => events.push([type.replace('TRTCCloudListener.', ''), param]))
})
afterEach(() => vi.unstubAllGlobals())

/** Member 30001 enters room 7, where member `peer` already is. */
async function enterWith(peer: string | undefined): Promise<StubSocket> {
  // The socket is constructed during this call, so StubSocket.last already belongs to this entry.
  // It still has to be opened by hand.
  await room.enterRoom({ sdkAppId: 0, userId: '30001', userSig: 'sig', roomId: 7, callType: 2 })
  const socket = StubSocket.last
  socket.open()
  socket.receive({ kind: 'entered', code: 0, peers: peer ? [peer] : [] })
  return socket
}

describe('the WebRTC room', () => {
  it('enters with the member\'s signature and reports the entry and the member already there', async () => {
    const socket = await enterWith('30002')
    expect(socket.sent[0]).toEqual({ kind: 'enter', userId: '30001', userSig: 'sig', roomId: 7 })
    expect(events.map(([name]) => name)).toEqual(['onEnterRoom', 'onRemoteUserEnterRoom'])
    expect(events[1]![1]).toBe('30002')
  })

  it.each([
    { what: 'the relay refuses the entry', act: (s: StubSocket) => (s.open(), s.receive({ kind: 'entered', code: -101, peers: [] })), event: ['onEnterRoom', -101] },
    { what: 'the relay cannot be reached', act: (s: StubSocket) => s.onclose?.(), event: ['onEnterRoom', -1] },
  ])('reports a failed entry when $what', async ({ act, event }) => {
    await room.enterRoom({ sdkAppId: 0, userId: '30001', userSig: 'sig', roomId: 7, callType: 2 })
    // The second case closes a socket that never got an "entered" frame, so it counts as a failed
    // entry (-1) and not as an exit.
    act(StubSocket.last)
    expect(events).toEqual([event])
  })

  it('a lost relay after the entry is an exit with the reason "lost"; the service ending the call passes its reason', async () => {
    const lost = await enterWith(undefined)
    // The same room enters again after this, which also shows that a lost connection leaves it
    // usable.
    lost.onclose?.()
    const ended = await enterWith(undefined)
    ended.receive({ kind: 'exited', reason: 2 })
    expect(events.filter(([name]) => name === 'onExitRoom')).toEqual([
      ['onExitRoom', 1],
      ['onExitRoom', 2],
    ])
  })

  it('answers an offer, and a description that does not apply ends in an error instead of a silent stall', async () => {
    const socket = await enterWith('30002')
    const pc = StubPeerConnection.made[0]!
    // The local id 30001 is the smaller one, so this side is impolite; it still answers here
    // because its connection is stable and nothing collides.
    socket.receive({ kind: 'signal', from: '30002', description: { type: 'offer', sdp: 'remote' } })
    await settle()
    expect(socket.sent.at(-1)).toEqual({ kind: 'signal', to: '30002', description: { type: 'answer', sdp: 'answer-sdp' } })
    pc.failRemote = true
    socket.receive({ kind: 'signal', from: '30002', description: { type: 'offer', sdp: 'broken' } })
    await settle()
    expect(events.at(-1)).toEqual(['onError', { errCode: -1301, errMsg: '通话连接失败' }])
  })

  it('the impolite side (the smaller id) ignores an offer that collides with its own', async () => {
    const socket = await enterWith('30009')
    const pc = StubPeerConnection.made[0]!
    // Brings the connection to have-local-offer. With 30001 below 30009 this side does not yield,
    // so the offer that follows must never reach setRemoteDescription.
    await pc.setLocalDescription()
    socket.receive({ kind: 'signal', from: '30009', description: { type: 'offer', sdp: 'colliding' } })
    await settle()
    expect(pc.remote).toEqual([])
  })

  it('mute goes through the track and tells the other member; their media state comes back as events', async () => {
    const socket = await enterWith('30002')
    await room.startLocalAudio(2)
    await room.muteLocalAudio(true)
    const track = StubPeerConnection.made[0]!.added.find((t) => t.kind === 'audio')!
    // Video is false because no preview was started; audio is false although the track is still
    // open, since muting only disables it.
    expect([track.enabled, socket.sent.at(-1)]).toEqual([false, { kind: 'media', audio: false, video: false }])
    socket.receive({ kind: 'media', userId: '30002', audio: true, video: false })
    expect(events.slice(-2)).toEqual([
      ['onUserAudioAvailable', { userId: '30002', available: true }],
      ['onUserVideoAvailable', { userId: '30002', available: false }],
    ])
  })

  it('frames for a member not in the room, and frames that are no JSON, change nothing', async () => {
    const socket = await enterWith('30002')
    socket.receive({ kind: 'signal', from: '39999', description: { type: 'offer', sdp: 'x' } })
    socket.onmessage?.({ data: 'not json' })
    await settle()
    // The two events are those of the entry itself, onEnterRoom and onRemoteUserEnterRoom; neither
    // frame added a third.
    expect([StubPeerConnection.made[0]!.remote, events.length]).toEqual([[], 2])
  })
})
