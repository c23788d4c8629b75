// The part of the SVGA player the app uses. The package's own types point at
// its sources, which its "exports" do not reach.
declare module 'svga-web' {
  export class VideoEntity {}

  export class Parser {
    do(data: ArrayBuffer): Promise<VideoEntity>
    destroy(): void
  }

  export class Player {
    constructor(element: HTMLCanvasElement)
    set(options: { loop?: number | boolean; fillMode?: 'forwards' | 'backwards' }): void
    mount(videoItem: VideoEntity): Promise<void>
    start(): void
    destroy(): void
    $on(event: 'end', handler: () => unknown): this
  }
}
