import type { Directive } from 'vue'
import './inline-icons.css'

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

const ID = /\bid="([^"]+)"/g

/**
 * `markup` with its ids, and the references to them, made its own by `suffix`.
 * A document finds an id's first element: a second copy of an icon (another
 * page's, kept hidden) would draw its gradient from the first, and draws
 * nothing while that copy is hidden.
 */
export function withOwnIds(markup: IconMarkup, suffix: string): IconMarkup {
  const ids = new Set(Array.from(markup.matchAll(ID), (found) => found[1]!))
  if (ids.size === 0) return markup
  const named = Array.from(ids, (id) => id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')
  return markup.replace(new RegExp(`(\\bid="|url\\(#|href="#)(${named})(?=[")])`, 'g'), `$1$2-${suffix}`) as IconMarkup
}

/** The file's svg element alone: the line break after it would be text of the element that draws it. */
function parse(markup: IconMarkup): Element {
  const template = document.createElement('template')
  template.innerHTML = markup
  const svg = template.content.firstElementChild
  if (!svg) throw new Error('an icon file without an element')
  // Decoration: the element that holds it gives any name (an image's label).
  svg.setAttribute('aria-hidden', 'true')
  return svg
}

// An icon without ids is parsed once, and every element that draws it gets a
// copy (a list's rows draw the same few icons again and again); one with ids
// is parsed for each copy, with ids of its own.
const parsed = new Map<IconMarkup, Element | null>()
let copies = 0

function draw(element: HTMLElement, markup: IconMarkup): void {
  let icon = parsed.get(markup)
  if (icon === undefined) {
    icon = markup.match(ID) ? null : parse(markup)
    parsed.set(markup, icon)
  }
  element.dataset.icon = ''
  element.replaceChildren(icon ? icon.cloneNode(true) : parse(withOwnIds(markup, `i${++copies}`)))
}

/** `v-icon="markup"`: the element's content is the icon, filling the box the element's own style gives it. */
export const vIcon: Directive<HTMLElement, IconMarkup> = {
  mounted: (element, { value }) => draw(element, value),
  updated: (element, { value, oldValue }) => {
    if (value !== oldValue) draw(element, value)
  },
}
