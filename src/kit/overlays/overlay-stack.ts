// Every overlay on screen, in the order it opened. The navigation reads it:
// back closes the top overlay that back closes before it closes a page, a page
// pushed over a page covers that page's dialogs and sheets (they step aside and
// come back with it), and a page that leaves the stack takes them with it.
// Toasts and snackbars belong to no page; toasts and the loading overlay are
// known here but back passes them by, as it passes held dialogs by.

/** A held dialog (the upgrade offer) closes only by its own buttons: back passes it by, and it belongs to no page. */
export type OverlayKind = 'dialog' | 'held' | 'sheet' | 'snackbar' | 'toast' | 'loading'

/** What the stack asks of an overlay on screen. */
export interface OverlayView {
  /** Closes it, answering `result` to whoever opened it. */
  close(result?: unknown): void
  /** Hides it while a page lies over its page. */
  stepAside?(): void
  /** Shows it again once its page is on top again. */
  comeBack?(): void
}

export interface Overlay {
  readonly kind: OverlayKind
  /** The page entry it belongs to; undefined for those of the whole app. */
  readonly owner: number | undefined
  readonly view: OverlayView
  aside: boolean
}

const BACK_CLOSES: ReadonlySet<OverlayKind> = new Set(['dialog', 'sheet', 'snackbar'])
const PAGE_OWNED: ReadonlySet<OverlayKind> = new Set(['dialog', 'sheet'])

const overlays: Overlay[] = []

/** Enters an overlay that has just opened; `page` is the entry on top then. */
export function enterOverlay(kind: OverlayKind, page: number | undefined, view: OverlayView): Overlay {
  const overlay: Overlay = { kind, owner: PAGE_OWNED.has(kind) ? page : undefined, view, aside: false }
  overlays.push(overlay)
  return overlay
}

/** Forgets an overlay that has closed, however it closed. */
export function leaveOverlay(overlay: Overlay): void {
  const index = overlays.indexOf(overlay)
  if (index >= 0) overlays.splice(index, 1)
}

/** The overlays on screen, lowest first. */
export function openOverlays(): readonly Readonly<Overlay>[] {
  return overlays
}

/** Whether a dialog or sheet of this page shows over it, so that the page is not what is on top. */
export function pageHasOverlay(page: number): boolean {
  return overlays.some((overlay) => overlay.owner === page && !overlay.aside && PAGE_OWNED.has(overlay.kind))
}

/** The overlay that back would close: the top one of the whole app or of the page on top. */
export function topClosable(): Overlay | undefined {
  for (let i = overlays.length - 1; i >= 0; i--) {
    const overlay = overlays[i]!
    if (!overlay.aside && BACK_CLOSES.has(overlay.kind)) return overlay
  }
  return undefined
}

/** The top overlay of `kind` that is not stepped aside. */
export function topOf(kind: OverlayKind): Overlay | undefined {
  for (let i = overlays.length - 1; i >= 0; i--) {
    const overlay = overlays[i]!
    if (!overlay.aside && overlay.kind === kind) return overlay
  }
  return undefined
}

/** Closes the overlay that back closes; false when there is none. */
export function closeTopOverlay(result?: unknown): boolean {
  const top = topClosable()
  if (!top) return false
  leaveOverlay(top)
  top.view.close(result)
  return true
}

/** A page was pushed over page `page`: its dialogs and sheets step aside. */
export function pageCovered(page: number): void {
  for (const overlay of overlays) {
    if (overlay.owner !== page || overlay.aside) continue
    overlay.aside = true
    overlay.view.stepAside?.()
  }
}

/** Page `page` is on top again: its dialogs and sheets come back, lowest first. */
export function pageUncovered(page: number): void {
  for (const overlay of overlays) {
    if (overlay.owner !== page || !overlay.aside) continue
    overlay.aside = false
    overlay.view.comeBack?.()
  }
}

/** Page `page` left the stack: its dialogs and sheets close without a result. */
export function pageClosed(page: number): void {
  for (const overlay of overlays.filter((o) => o.owner === page)) {
    leaveOverlay(overlay)
    overlay.view.close(undefined)
  }
}

/** Forgets every overlay; for tests. */
export function resetOverlayStack(): void {
  overlays.splice(0)
}
