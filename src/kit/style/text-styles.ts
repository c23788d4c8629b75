import type { Color } from './app-colors'
import { cssColor, cssDp } from './css'

// A text style sets only what it names; everything else comes from the
// surrounding text. Font sizes are design points.

export interface TextStyle {
  readonly color?: Color
  readonly fontSize?: number
  readonly fontWeight?: number
  /** A multiple of the font size. */
  readonly lineHeight?: number
  readonly letterSpacing?: number
}

export function textStyleOfSize(size: number): TextStyle {
  return { fontSize: size }
}

/** Colour, size and line height of `style`, in bold; nothing else is kept. */
export function boldStyle(style: TextStyle): TextStyle {
  return pick({ color: style.color, fontSize: style.fontSize, lineHeight: style.lineHeight, fontWeight: 700 })
}

/** Colour, size and weight of `style`, with line height 1; nothing else is kept. */
export function lineHeightOne(style: TextStyle): TextStyle {
  return pick({ color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight, lineHeight: 1.0 })
}

function pick(style: TextStyle): TextStyle {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as TextStyle
}

/** The style as a Vue style object. */
export function cssTextStyle(style: TextStyle): Record<string, string> {
  const css: Record<string, string> = {}
  if (style.color !== undefined) css.color = cssColor(style.color)
  if (style.fontSize !== undefined) css.fontSize = cssDp(style.fontSize)
  if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight)
  if (style.lineHeight !== undefined) css.lineHeight = String(style.lineHeight)
  if (style.letterSpacing !== undefined) css.letterSpacing = cssDp(style.letterSpacing)
  return css
}
