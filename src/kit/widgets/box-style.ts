import type { CSSProperties } from 'vue'
import type { Color, Gradient, Radius } from '@/kit/style/app-colors'
import { cssColor, cssDp, cssGradient, cssRadius } from '@/kit/style/css'

// The box parameters of the shared views. Numbers are design units (lengths) or
// ARGB values (colours); a text is taken as CSS as it is ("100%", "var(--app-...)").

export type ColorValue = Color | string
export type Length = number | string

/** Insets in design units: one value for all four sides, or per side. */
export type Insets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number }

export interface BoxConstraints {
  minWidth?: Length
  maxWidth?: Length
  minHeight?: Length
  maxHeight?: Length
}

/** What a box is painted with; its radius also clips the ink of a tappable box. */
export interface Decoration {
  color?: ColorValue
  gradient?: Gradient | string
  /** Design units on all corners, or per corner. */
  radius?: number | Radius
  border?: { width: number; color: ColorValue }
  /** A CSS box-shadow. */
  shadow?: string
}

export interface BoxParams {
  width?: Length
  height?: Length
  margin?: Insets
  padding?: Insets
  constraints?: BoxConstraints
}

export function colorCss(color: ColorValue): string {
  return typeof color === 'number' ? cssColor(color) : color
}

export function lengthCss(length: Length | undefined): string | undefined {
  if (length === undefined) return undefined
  return typeof length === 'number' ? cssDp(length) : length
}

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined
  if (typeof insets === 'number') return cssDp(insets)
  const top = insets.top ?? insets.vertical ?? 0
  const right = insets.right ?? insets.horizontal ?? 0
  const bottom = insets.bottom ?? insets.vertical ?? 0
  const left = insets.left ?? insets.horizontal ?? 0
  return [top, right, bottom, left].map((side) => (side === 0 ? '0' : cssDp(side))).join(' ')
}

export function radiusCss(radius: number | Radius | undefined): string | undefined {
  if (radius === undefined) return undefined
  return typeof radius === 'number' ? cssDp(radius) : cssRadius(radius)
}

/** Size, constraints, margin and padding of a box. */
export function boxStyle(box: BoxParams): CSSProperties {
  const style: Record<string, string | undefined> = {
    width: lengthCss(box.width),
    height: lengthCss(box.height),
    minWidth: lengthCss(box.constraints?.minWidth),
    maxWidth: lengthCss(box.constraints?.maxWidth),
    minHeight: lengthCss(box.constraints?.minHeight),
    maxHeight: lengthCss(box.constraints?.maxHeight),
    margin: insetsCss(box.margin),
    padding: insetsCss(box.padding),
  }
  return withoutUnset(style)
}

export function decorationStyle(decoration: Decoration): CSSProperties {
  const gradient = decoration.gradient
  return withoutUnset({
    backgroundColor: decoration.color === undefined ? undefined : colorCss(decoration.color),
    backgroundImage: gradient === undefined ? undefined : typeof gradient === 'string' ? gradient : cssGradient(gradient),
    borderRadius: radiusCss(decoration.radius),
    border: decoration.border ? `${cssDp(decoration.border.width)} solid ${colorCss(decoration.border.color)}` : undefined,
    boxShadow: decoration.shadow,
  })
}

function withoutUnset(style: Record<string, string | undefined>): CSSProperties {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as CSSProperties
}
