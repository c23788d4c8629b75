import type { MediaCapture, MediaRequest, OpenMedia } from './media-capture'

/** The browser's constraints for a request: an ideal size, so that a camera without it still opens. */
export function constraintsOf(request: MediaRequest): MediaStreamConstraints {
  const video = request.video
  return {
    audio: request.audio,
    video: video
      ? {
          ...(video.facing ? { facingMode: video.facing } : {}),
          ...(video.width ? { width: { ideal: video.width } } : {}),
          ...(video.height ? { height: { ideal: video.height } } : {}),
        }
      : false,
  }
}

/** The browser's media devices (a Capacitor shell's web view has the same). */
export class BrowserMediaCapture implements MediaCapture {
  constructor(private readonly devices: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async open(request: MediaRequest): Promise<OpenMedia> {
    const devices = this.devices()
    if (!devices?.getUserMedia) throw new Error('this browser gives no camera or microphone')
    const stream = await devices.getUserMedia(constraintsOf(request))
    return {
      stream,
      stop: () => {
        for (const track of stream.getTracks()) track.stop()
      },
    }
  }
}
