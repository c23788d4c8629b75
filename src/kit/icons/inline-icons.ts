// Small icons drawn into the page's own markup rather than as pictures. The
// browser builds every SVG picture as a document of its own on the main thread
// (about a fifth of a frame each on a slow phone), and the tab bar and the first
// cards would build a dozen of them just as the member waits for them. The
// icons stay files under their names; the build reads them in
// (`import icons from 'virtual:icon-markup/assets/…'`).

/** The markup of one of the app's own icon files: never text from outside. */
export type IconMarkup = string & { readonly iconFile: unique symbol }

/** The icons the build read in, by asset path ("assets/…", as the rest of the app names them). */
export type IconMarkups = Readonly<Record<string, IconMarkup>>

/** The markup of `path` among `icons`; a path the build did not read in is the caller's fault, found at once. */
export function iconMarkup(icons: IconMarkups, path: string): IconMarkup {
  const markup = Object.hasOwn(icons, path) ? icons[path] : undefined
  if (markup === undefined) throw new Error(`icon not read in: ${path}`)
  return markup
}

/**
 * `markup` with its ids, and the references to them, made its own by `suffix`.
 * A document finds an id's first element: a second copy of an icon (another
 * page's, kept hidden) would draw its gradient from the first, and draws
 * nothing while that copy is hidden.
 */
export function withOwnIds(markup: IconMarkup, suffix: string): IconMarkup {
  const ids = new Set(Array.from(markup.matchAll(/\bid="([^"]+)"/g), (found) => found[1]!))
  if (ids.size === 0) return markup
  const named = Array.from(ids, (id) => id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')
  return markup.replace(new RegExp(`(\\bid="|url\\(#|href="#)(${named})(?=[")])`, 'g'), `$1$2-${suffix}`) as IconMarkup
}
