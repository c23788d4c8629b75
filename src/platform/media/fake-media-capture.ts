import type { MediaCapture, MediaRequest, OpenMedia } from './media-capture'

/** An open device of the fake: it counts as on until stopped. */
export class FakeOpenMedia implements OpenMedia {
  // jsdom has no MediaStream; the fake's pages only hand it on.
  readonly stream = { id: 'fake-stream' } as unknown as MediaStream
  stopped = false

  constructor(readonly request: MediaRequest) {}

  stop(): void {
    this.stopped = true
  }
}

/**
 * Opens at once, fails with `failure`, or, while `held`, keeps every open
 * waiting until `release` (a member slow to answer the browser's question).
 */
export class FakeMediaCapture implements MediaCapture {
  readonly opened: FakeOpenMedia[] = []
  failure: Error | undefined
  held = false
  private readonly waiting: Array<() => void> = []

  open(request: MediaRequest): Promise<OpenMedia> {
    const answer = () => {
      if (this.failure) throw this.failure
      const media = new FakeOpenMedia(request)
      this.opened.push(media)
      return media
    }
    if (!this.held) return Promise.resolve().then(answer)
    return new Promise((resolve, reject) => {
      this.waiting.push(() => {
        try {
          resolve(answer())
        } catch (error) {
          reject(error)
        }
      })
    })
  }

  /** Answers the opens that were held. */
  release(): void {
    this.held = false
    for (const answer of this.waiting.splice(0)) answer()
  }

  /** The devices that are on now. */
  get live(): FakeOpenMedia[] {
    return this.opened.filter((media) => !media.stopped)
  }
}
