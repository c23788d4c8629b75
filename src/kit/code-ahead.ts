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
  const linked = new Set([...doc.getElementsByTagName('link')].map((link) => addressIn(doc, link.getAttribute('href') ?? '')))
  const links = doc.createDocumentFragment()
  const sheets: Promise<string | undefined>[] = []
  for (const href of files) {
    if (linked.has(addressIn(doc, href))) continue
    const { link, settled } = linkFile(doc, href)
    if (link.rel === 'stylesheet') sheets.push(settled.then((loaded) => (loaded ? undefined : href)))
    links.append(link)
  }
  doc.head.append(links)
  if (!sheets.length) return
  const pages = sheetsAhead.get(doc) ?? new Map<string, Promise<readonly string[]>>()
  sheetsAhead.set(doc, pages)
  const before = pages.get(name) ?? Promise.resolve([])
  pages.set(name, Promise.all([before, ...sheets]).then(([earlier, ...now]) => [...earlier, ...now].filter((href): href is string => !!href)))
}

// Links are compared by their full addresses: the bundler's own loading writes them so.
function addressIn(doc: Document, href: string): string {
  try {
    return new URL(href, doc.baseURI).href
  } catch {
    return href
  }
}

/** A link of `href` as the page's own loading makes it, and whether it came; one that did not is taken away again. */
function linkFile(doc: Document, href: string): { link: HTMLLinkElement; settled: Promise<boolean> } {
  const link = doc.createElement('link')
  link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
  // The same request mode as the page's own loading, so that the fetched file is the one it uses.
  link.crossOrigin = ''
  // Marked, so that what the page itself loaded can be told from what was fetched ahead.
  link.dataset.ahead = ''
  link.href = href
  // A file that did not come (offline) is taken back: the page's own loading
  // would find the link, take the file for loaded and show the page unstyled.
  const settled = new Promise<boolean>((done) => {
    link.addEventListener('load', () => done(true), { once: true })
    link.addEventListener('error', () => (link.remove(), done(false)), { once: true })
  })
  return { link, settled }
}

/** The sheets fetched ahead by page: settles with those that did not come. */
const sheetsAhead = new WeakMap<Document, Map<string, Promise<readonly string[]>>>()

/**
 * Settles once the style sheets fetched ahead for the page `name` have loaded
 * or failed (at once when none were): the bundler's loading takes a linked
 * sheet for loaded, so the page waits for them itself rather than showing a
 * frame unstyled on a slow network. A sheet that failed and that nothing has
 * linked since (the bundler passed it over while it was still coming) is
 * asked for once more and waited for.
 */
export async function aheadSheetsSettled(name: string, doc: Document = document): Promise<void> {
  const failed = await (sheetsAhead.get(doc)?.get(name) ?? [])
  const linked = new Set([...doc.getElementsByTagName('link')].map((link) => addressIn(doc, link.getAttribute('href') ?? '')))
  const again = failed.filter((href) => !linked.has(addressIn(doc, href))).map((href) => linkFile(doc, href))
  doc.head.append(...again.map(({ link }) => link))
  await Promise.all(again.map(({ settled }) => settled))
}

/**
 * The loading of the page `name`: its code from `load`, then, at every call,
 * the sheets fetched ahead for it (so a sheet that failed while an earlier
 * call loaded the code is asked for again by the next).
 */
export function withAheadSheets<T>(name: string, load: () => Promise<T>, doc: Document = document): () => Promise<T> {
  return () => Promise.all([load(), aheadSheetsSettled(name, doc)]).then(([page]) => page)
}

/**
 * A page's loading that runs once: the page's module is kept once it has come,
 * so that a page loaded ahead opens without loading it again (a second import
 * of a module already run still walks its whole module graph, about a tenth of
 * a second on a slow phone). A loading that fails is forgotten: the next call
 * tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    if (!loading) {
      const attempt = load()
      loading = attempt
      attempt.catch(() => {
        if (loading === attempt) loading = undefined
      })
    }
    return loading
  }
}
