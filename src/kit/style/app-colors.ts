// The app's palette. Colours are 32-bit ARGB numbers; lengths are design units.

export type Color = number

export type GradientDirection = 'topToBottom' | 'leftToRight' | 'diagonal'

/**
 * The kind field tells a gradient from a radius or a plain colour number when a style value may be
 * any of them.
 */
export interface Gradient {
  readonly kind: 'gradient'
  readonly direction: GradientDirection
  readonly colors: readonly Color[]
}

export interface Radius {
  readonly kind: 'radius'
  readonly topLeft: number
  readonly topRight: number
  readonly bottomRight: number
  readonly bottomLeft: number
}

/** A colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  // Opacity is clamped before scaling, so values outside 0 to 1 cannot spill into other bits. 0.6
  // gives 153, or 0x99.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
  // The mask drops the old alpha. Shifting an alpha of 128 or more sets the sign bit, and the
  // unsigned shift by 0 turns the negative result back into a positive number: white at 0.6
  // becomes 0x99ffffff.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0
}

/**
 * Object.freeze is shallow, so the colour list is frozen separately. The rest parameter is a new
 * array, so no caller's array gets frozen.
 */
function gradient(direction: GradientDirection, ...colors: Color[]): Gradient {
  return Object.freeze({ kind: 'gradient', direction, colors: Object.freeze(colors) })
}

function radius(all: number): Radius {
  return Object.freeze({ kind: 'radius', topLeft: all, topRight: all, bottomRight: all, bottomLeft: all })
}

/**
 * Named outside the palettes because an object literal cannot refer to its own entries, and the
 * gradients reuse these values.
 */
const white = 0xffffffff
const black = 0xff000000
const orange = 0xffff8600
const amber = 0xffffb13d
const primary = 0xff832afd

export const AppColors = Object.freeze({
  primary,
  grey999: 0xff999999,
  orangeGradient: gradient('topToBottom', orange, 0xffffa800),
  copper: 0xffcc5e25,
  greyC5: 0xffc5c5c5,
  amber,
  greyF5: 0xfff5f5f5,
  paleGoldGradient: gradient('topToBottom', 0xfffce1af, 0xfffdf4c9),
  greyDF: 0xffdfdfdf,
  red: 0xfff54144,
  orange,
  amberToPrimaryGradient: gradient('leftToRight', amber, primary),
  grey666: 0xff666666,
  white,
  whiteVeilGradient: gradient('topToBottom', withOpacity(white, 0.6), withOpacity(white, 0.6)),
  peach: 0xffffead2,
  greyCC: 0xffcccccc,
  greyF1: 0xfff1f1f1,
  greyD8: 0xffd8d8d8,
  violet: 0xff8b5cff,
  deepOrangeGradient: gradient('topToBottom', 0xffe27d0e, 0xfff18d1f),
  /** The size of back icons, in design units. */
  iconSize: 24,
  textDark: 0xff3e3e3e,
})

/**
 * Differs from the orange above (0xffff8600), so the orange entries of the two palettes are not
 * interchangeable. The amber below has the same value in both.
 */
const styleOrange = 0xffff943a
const styleAmber = 0xffffb13d
const green = 0xff09c865
const greenLight = 0xff44d59c

/**
 * Nested values are frozen one by one, as the outer freeze does not reach them. The top-only
 * radius is written out because the helper rounds all four corners alike.
 */
export const AppStyle = Object.freeze({
  primary,
  greyGradient: gradient('leftToRight', 0xffeeeeee, 0xffeeeeee),
  goldGradient: gradient('leftToRight', 0xfffde2b0, 0xffffb53a),
  shadeGradient: gradient('topToBottom', withOpacity(black, 0), withOpacity(black, 0.4)),
  orangeDiagonalGradient: gradient('diagonal', styleOrange, styleAmber),
  textGrey: 0xff999999,
  primaryGradient: gradient('leftToRight', primary, 0xffab32fb),
  pinkPale: 0xffffebf1,
  greyCC: 0xffcccccc,
  accentColors: Object.freeze([0xffffc56a, 0xffcec6ff, 0xfffb8a57] as Color[]),
  radius12: radius(12),
  radius6: radius(6),
  greenLight,
  gold: 0xfff3b121,
  radius28: radius(28),
  radius14: radius(14),
  primaryPale: 0xfff4ebff,
  purple: 0xffab32fb,
  radius16: radius(16),
  greenGradient: gradient('diagonal', green, greenLight),
  radius4: radius(4),
  pink: 0xfffb5286,
  radius10: radius(10),
  textBlack: 0xff333333,
  radius8: radius(8),
  background: 0xfff8f8f8,
  blue: 0xff39befa,
  greyEE: 0xffeeeeee,
  green,
  textMedium: 0xff666666,
  orange: styleOrange,
  amberLight: 0xffffb63c,
  greyF5: 0xfff5f5f5,
  radius20: radius(20),
  bluePale: 0xffe6f7ff,
  amberGradient: gradient('leftToRight', 0xffffb13d, 0xffff943a),
  red: 0xfff55757,
  amber: styleAmber,
  textDark: 0xff3e3e3e,
  sheetTopRadius: Object.freeze({ kind: 'radius', topLeft: 20, topRight: 20, bottomRight: 0, bottomLeft: 0 } as Radius),
})
