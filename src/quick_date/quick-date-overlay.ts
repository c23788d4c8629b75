/** The animation of a signal count over the chat: its asset, the box's top offset (design units) and its scale about the centre. */
export interface QuickDateOverlay {
  readonly asset: string
  readonly top: number
  readonly scale: number
}

const WIDE = 1.7786666666666666

/** 1 unlocks the chat (a balloon), 3 exchanges contacts (a heart), any other count is the invitation (cupid). */
export function quickDateOverlayOf(count: number): QuickDateOverlay {
  if (count === 1) return { asset: 'assets/svg/svga/hot_air_balloon.svga', top: -50, scale: WIDE }
  if (count === 3) return { asset: 'assets/svg/svga/heart.svga', top: 50, scale: 3.0 }
  return { asset: 'assets/svg/svga/cupid.svga', top: -20, scale: WIDE }
}
