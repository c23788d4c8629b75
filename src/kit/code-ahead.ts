// The code of pages a member may open next, fetched but not run while the page
// before them shows: the page's own import then finds its files ready instead
// of waiting for them behind everything else the phone does at that moment.
// The build writes each page's files into the document under a name.

/** The id of the document's list of files by page name. */
export const CODE_AHEAD_LIST_ID = 'velmo-code-ahead'

function readLists(doc: Document): Record<string, readonly string[] | undefined> {
  try {
    return JSON.parse(doc.getElementById(CODE_AHEAD_LIST_ID)?.textContent || '{}') as Record<string, readonly string[] | undefined>
  } catch {
    return {}
  }
}

/**
 * Fetches the files of the page named `name` without running them: scripts as
 * module preloads, style sheets linked as they are when the page loads (they
 * style the page's own elements only), so that its loading finds them in
 * place instead of waiting for each one to load. Files the document already
 * links are left alone, and a file that fails to come is unlinked again; a page
 * the build did not list (a development server) fetches nothing.
 */
export function fetchCodeAhead(name: string, doc: Document = document): void {
  const files = readLists(doc)[name]
  if (!files?.length) return
  // Links are compared by their full addresses: the bundler's own loading writes them so.
  const address = (href: string) => {
    try {
      return new URL(href, doc.baseURI).href
    } catch {
      return href
    }
  }
  const linked = new Set([...doc.getElementsByTagName('link')].map((link) => address(link.getAttribute('href') ?? '')))
  const links = doc.createDocumentFragment()
  const sheets: Promise<void>[] = []
  for (const href of files) {
    if (linked.has(address(href))) continue
    const link = doc.createElement('link')
    link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    // The same request mode as the page's own loading, so that the fetched file is the one it uses.
    link.crossOrigin = ''
    // Marked, so that what the page itself loaded can be told from what was fetched ahead.
    link.dataset.ahead = ''
    link.href = href
    // A file that did not come (offline) is taken back: the page's own loading
    // would find the link, take the file for loaded and show the page unstyled.
    const settled = new Promise<void>((done) => {
      link.addEventListener('load', () => done(), { once: true })
      link.addEventListener('error', () => (link.remove(), done()), { once: true })
    })
    if (link.rel === 'stylesheet') sheets.push(settled)
    links.append(link)
  }
  doc.head.append(links)
  if (!sheets.length) return
  const pages = sheetsAhead.get(doc) ?? new Map<string, Promise<void>>()
  sheetsAhead.set(doc, pages)
  pages.set(name, Promise.all([pages.get(name), ...sheets]).then(() => undefined))
}

const sheetsAhead = new WeakMap<Document, Map<string, Promise<void>>>()

/**
 * Settles once the style sheets fetched ahead for the page `name` have loaded
 * or failed (at once when none were): the bundler's loading takes a linked
 * sheet for loaded, so the page waits for them itself rather than showing a
 * frame unstyled on a slow network.
 */
export function aheadSheetsSettled(name: string, doc: Document = document): Promise<void> {
  return sheetsAhead.get(doc)?.get(name) ?? Promise.resolve()
}
