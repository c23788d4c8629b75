import type { Ref } from 'vue'
import type { Color } from '@/kit/style/app-colors'
import { cssColor } from '@/kit/style/css'

/** The real-person authentication page owns what the indicator shows, and changes it step by step. */
export interface StepIndicatorOwner {
  /** One colour per step: its dot and its label. */
  readonly stepColors: Readonly<Ref<readonly [Color, Color, Color]>>
  /** One colour list per connecting bar, painted left to right over the grey. */
  readonly barColors: Readonly<Ref<readonly [readonly Color[], readonly Color[]]>>
}

export const STEP_LABELS = ['上传照片', '录制视频', '提交审核'] as const

/** The paint of a bar's colour list: one colour is a plain fill, none leaves the grey. */
export function barPaint(colors: readonly Color[]): string {
  if (colors.length === 0) return 'none'
  const [first] = colors
  const stops = colors.length === 1 ? [first!, first!] : colors
  return `linear-gradient(to right, ${stops.map(cssColor).join(', ')})`
}
