// The camera and the microphone as a live stream, for the pages that show or
// record it themselves (the selfie of real-person authentication, calls).

export interface MediaRequest {
  /** The camera: the front ("user") or back ("environment") lens (any when not given) and the size asked for; none for sound only. */
  video?: { facing?: 'user' | 'environment'; width?: number; height?: number }
  audio: boolean
}

/** An open camera and/or microphone. */
export interface OpenMedia {
  /** The live stream, for a video element or a recorder. */
  readonly stream: MediaStream
  /** Turns every device of the stream off; again does nothing. */
  stop(): void
}

export interface MediaCapture {
  /** Opens what is asked for; rejects when the device has none or the member refuses it. */
  open(request: MediaRequest): Promise<OpenMedia>
}
