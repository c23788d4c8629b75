// The animated like control of cards and comments: timings and colours, and
// which part of the count moves when it changes.

/** The burst of a like: circle, bubbles and the icon's pop. */
export const LIKE_ANIMATION_MS = 1000
/** The changed digits of the count slide over this long. */
export const COUNT_ANIMATION_MS = 500

export interface LikeColours {
  /** The circle grows from this colour... */
  circleStart: string
  /** ...to this one; the bubbles take both. */
  circleEnd: string
}

/** Cards and first-level comments: the theme's purple. */
export const PURPLE_LIKE: LikeColours = { circleStart: '#832afd', circleEnd: '#ab32fb' }
/** Replies: orange. */
export const ORANGE_LIKE: LikeColours = { circleStart: '#ff943a', circleEnd: '#ffb13d' }

/** The bubbles of a burst: seven pairs around the icon, as a like button draws them. */
export const BUBBLE_PAIRS = 7

export interface CountChange {
  /** The leading part both texts share; it stays put. */
  kept: string
  /** What leaves (the rest of the old text)... */
  leaving: string
  /** ...and what comes in its place. */
  coming: string
}

/**
 * Splits a change of the shown count into the part that stays and the part
 * that moves: 19 to 20 moves both digits, 21 to 22 only the last, 9 to 10
 * all of it (the lengths differ).
 */
export function countChange(before: string, after: string): CountChange {
  if (before.length !== after.length) return { kept: '', leaving: before, coming: after }
  let same = 0
  while (same < before.length && before[same] === after[same]) same += 1
  return { kept: before.slice(0, same), leaving: before.slice(same), coming: after.slice(same) }
}

/** Where bubble `n` of a burst flies, as an angle in degrees (0 is up, clockwise). */
export function bubbleAngle(n: number): number {
  return (360 / BUBBLE_PAIRS) * n
}
