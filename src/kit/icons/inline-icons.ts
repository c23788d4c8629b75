import type { Directive } from 'vue'
import './inline-icons.css'

// Small icons drawn into the page's own markup rather than as pictures. The
// browser builds every SVG picture as a document of its own on the main thread
// (about a fifth of a frame each on a slow phone), and the tab bar and the first
// cards would build a dozen of them just as the member waits for them. The
// icons stay files under their names; the build reads them in.

/** The markup of one of the app's own icon files: never text from outside. */
export type IconMarkup = string & { readonly iconFile: unique symbol }

/**
 * The icons of a raw glob of files under /public, by their asset path
 * ("assets/…", as the rest of the app names them).
 */
export function iconMarkups(files: Record<string, string>): ReadonlyMap<string, IconMarkup> {
  const icons = new Map<string, IconMarkup>()
  for (const [file, markup] of Object.entries(files)) icons.set(file.replace(/^\/public\//, ''), markup as IconMarkup)
  return icons
}

/** The markup of `path` among `icons`; a path the build did not read in is the caller's fault, found at once. */
export function iconMarkup(icons: ReadonlyMap<string, IconMarkup>, path: string): IconMarkup {
  const markup = icons.get(path)
  if (markup === undefined) throw new Error(`icon not read in: ${path}`)
  return markup
}

// Each icon is parsed once; every element that draws it gets a copy (a list's
// rows draw the same few icons again and again).
const parsed = new Map<IconMarkup, DocumentFragment>()

function draw(element: HTMLElement, markup: IconMarkup): void {
  let icon = parsed.get(markup)
  if (!icon) {
    const template = document.createElement('template')
    template.innerHTML = markup
    // Decoration: the element that holds it gives any name (an image's label).
    template.content.firstElementChild?.setAttribute('aria-hidden', 'true')
    icon = template.content
    parsed.set(markup, icon)
  }
  element.dataset.icon = ''
  element.replaceChildren(icon.cloneNode(true))
}

/** `v-icon="markup"`: the element's content is the icon, filling the box the element's own style gives it. */
export const vIcon: Directive<HTMLElement, IconMarkup> = {
  mounted: (element, { value }) => draw(element, value),
  updated: (element, { value, oldValue }) => {
    if (value !== oldValue) draw(element, value)
  },
}
