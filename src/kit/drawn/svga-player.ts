import { fetchAssetBytes } from '@/kit/assets'

// SVGA animations (vector frames with their pictures, from the design tools)
// play on a canvas. The player is loaded with the first animation, so pages
// without one never carry it.

export interface SvgaAnimation {
  /** Plays from the start and stays on the last frame; `onComplete` follows its end. */
  play(onComplete: () => void): void
  dispose(): void
}

/** A parse that never answers must not keep the still picture away for ever. */
const LOAD_TIMEOUT_MS = 10_000

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** Loads the animation at an asset path onto `canvas`; rejects when it cannot be read. */
/** `loops` is how often it plays; 0 plays it without end. */
export async function loadSvgaAnimation(assetPath: string, canvas: HTMLCanvasElement, loops = 1): Promise<SvgaAnimation> {
  const [{ Parser, Player }, bytes] = await Promise.all([import('svga-web'), fetchAssetBytes(assetPath)])
  const video = await withTimeout(new Parser().do(bytes), LOAD_TIMEOUT_MS, assetPath)
  const player = new Player(canvas)
  player.set({ loop: loops, fillMode: 'forwards' })
  await player.mount(video)
  return {
    play(onComplete) {
      player.$on('end', onComplete)
      player.start()
    },
    dispose: () => player.destroy(),
  }
}
