import type { Color } from '@/kit/style/app-colors'

// The animated check box: a frame that closes in while the check mark is drawn,
// as progress p runs from 0 to 1 in 300 ms.

/** Milliseconds of a full change of progress. */
export const CHECK_DURATION_MS = 300
/** The side of a check box whose size is not given, in CSS pixels (not scaled). */
export const CHECK_BOX_DEFAULT_SIZE = 25
export const CHECK_BOX_FILL: Color = 0xff2196f3
const CORNER_RADIUS = 5
const FRAME_WIDTH = 5
/** Up to this progress the frame closes in; after it the mark is drawn. */
const FRAME_SHARE = 0.4

// The mark's shape: from the left end down to the corner A, then up to the
// right, twice as long. Its points for a unit length along each axis.
const C = Math.SQRT2 / 2
const MARK_WIDTH = 75 * C
const MARK_STROKE = 5
// The mark is scaled to the box so that it fits any size: 70% of the box's
// width, centred (drawn at a fixed size it would end far outside a small box).
const MARK_WIDTH_SHARE = 0.7

export interface Point {
  readonly x: number
  readonly y: number
}

export interface Rect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

export interface CheckMark {
  readonly start: Point
  readonly corner: Point
  readonly end: Point
  readonly strokeWidth: number
}

export interface CheckBoxGeometry {
  /** The colour of the frame; transparent when the value is true. */
  readonly fill: Color
  readonly outer: Rect
  readonly cornerRadius: number
  /** The hole of the frame; empty (at the centre) once the frame has closed. */
  readonly inner: Rect
  /** Nothing until the frame has closed. */
  readonly mark: CheckMark | null
}

/** What a square box of side `size` draws at progress `p` for `value`. */
export function checkBoxGeometry(size: number, p: number, value: boolean): CheckBoxGeometry {
  const t = Math.min(p, FRAME_SHARE) / FRAME_SHARE
  const inset = FRAME_WIDTH + t * (size / 2 - FRAME_WIDTH)
  const innerSide = Math.max(0, size - 2 * inset)
  return {
    fill: value ? 0x00000000 : CHECK_BOX_FILL,
    outer: { left: 0, top: 0, width: size, height: size },
    cornerRadius: CORNER_RADIUS,
    inner: { left: inset, top: inset, width: innerSide, height: innerSide },
    mark: p > FRAME_SHARE ? checkMark(size, (p - FRAME_SHARE) / (1 - FRAME_SHARE)) : null,
  }
}

function checkMark(size: number, u: number): CheckMark {
  const k = (size * MARK_WIDTH_SHARE) / MARK_WIDTH
  const start = { x: (size - MARK_WIDTH * k) / 2, y: size / 2 }
  const corner = { x: start.x + 25 * C * k, y: start.y + 25 * C * k }
  const end = { x: corner.x + u * 50 * C * k, y: corner.y - u * 50 * C * k }
  return { start, corner, end, strokeWidth: MARK_STROKE * k }
}

/** The frame as one SVG path, to be filled with the even-odd rule. */
export function framePath(geometry: CheckBoxGeometry): string {
  const { outer: o, cornerRadius: r, inner: i } = geometry
  const right = o.left + o.width
  const bottom = o.top + o.height
  const rounded =
    `M${o.left + r} ${o.top}H${right - r}A${r} ${r} 0 0 1 ${right} ${o.top + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${o.left + r}A${r} ${r} 0 0 1 ${o.left} ${bottom - r}` +
    `V${o.top + r}A${r} ${r} 0 0 1 ${o.left + r} ${o.top}Z`
  if (i.width <= 0 || i.height <= 0) return rounded
  return `${rounded}M${i.left} ${i.top}H${i.left + i.width}V${i.top + i.height}H${i.left}Z`
}

export type CheckDirection = 'forward' | 'backward' | 'stopped'

export interface FrameScheduler {
  request(callback: (time: number) => void): number
  cancel(id: number): void
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
}

/**
 * The progress of the check, moved by animation frames: up while the value is
 * true, down while it is false. A value that flips midway turns round from
 * where the progress is.
 */
export class CheckAnimation {
  progress = 0
  direction: CheckDirection = 'stopped'
  private lastFrameTime: number | undefined
  private frameId: number | undefined

  constructor(
    private readonly onProgress: (progress: number) => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** The box was given another value. */
  setValue(value: boolean): void {
    this.direction = value ? 'forward' : 'backward'
    this.onProgress(this.progress)
    this.nextFrame()
  }

  /** Stops asking for frames. */
  dispose(): void {
    if (this.frameId !== undefined) this.frames.cancel(this.frameId)
    this.frameId = undefined
    this.direction = 'stopped'
  }

  private nextFrame(): void {
    if (this.direction === 'stopped' || this.frameId !== undefined) return
    this.frameId = this.frames.request((time) => this.onFrame(time))
  }

  private onFrame(time: number): void {
    this.frameId = undefined
    if (this.lastFrameTime !== undefined) {
      const step = (time - this.lastFrameTime) / CHECK_DURATION_MS
      this.progress += this.direction === 'forward' ? step : -step
      if (this.progress >= 1 || this.progress <= 0) {
        this.progress = Math.min(1, Math.max(0, this.progress))
        this.direction = 'stopped'
      }
    }
    this.lastFrameTime = this.direction === 'stopped' ? undefined : time
    this.onProgress(this.progress)
    this.nextFrame()
  }
}
