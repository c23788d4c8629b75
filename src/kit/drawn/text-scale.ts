/** The text scale the duration labels allow, whatever the system's. */
export const TEXT_SCALE_MIN = 0.7
export const TEXT_SCALE_MAX = 1.2

export function clampedTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, systemScale))
}

/** The member's text size setting, as the browser's root font size against its usual 16 px. */
export function systemTextScale(root: Element = document.documentElement): number {
  const size = Number.parseFloat(getComputedStyle(root).fontSize)
  return Number.isFinite(size) && size > 0 ? size / 16 : 1
}
