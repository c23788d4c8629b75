/*
 * Covers fetching a page's files ahead, waiting for its style sheets and loading its code once.
 * The tests build small documents with a file list, call fetchCodeAhead, and play the network by
 * dispatching load and error events on the links it adds. What counts is which links stand in the
 * head afterwards and when the returned promises settle. The last test joins all the pieces: the
 * code is kept after one loading, while a failed sheet is asked for again at the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { aheadSheetsSettled, CODE_AHEAD_LIST_ID, fetchCodeAhead, loadOnce, withAheadSheets } from './code-ahead'

/** A document at http://phone.test/ holding `lists` as the build writes them (raw text where a string), with `linked` already in its head. */
function page(lists: Record<string, string[]> | string | null, linked: string[] = []): Document {
  const doc = document.implementation.createHTMLDocument('')
  const base = doc.createElement('base')
  base.href = 'http://phone.test/'
  doc.head.append(base)
  for (const href of linked) {
    const link = doc.createElement('link')
    link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.href = href
    doc.head.append(link)
  }
  if (lists !== null) {
    const list = doc.createElement('script')
    list.type = 'application/json'
    list.id = CODE_AHEAD_LIST_ID
    // A string goes in as it stands, which lets a test supply a list that does not parse.
    list.textContent = typeof lists === 'string' ? lists : JSON.stringify(lists)
    doc.body.append(list)
  }
  return doc
}

/**
 * Reads href as the attribute, not the resolved property, so that expectations show the address
 * just as it was written.
 */
const links = (doc: Document) =>
  [...doc.head.querySelectorAll('link')].map((link) => ({ rel: link.rel, as: link.getAttribute('as'), href: link.getAttribute('href'), crossOrigin: link.crossOrigin }))

describe('fetching a page’s code ahead', () => {
  it('preloads the scripts as modules and links the sheets as the page’s own loading does, in the list’s order', () => {
    const doc = page({ tab: ['/assets/Tab.js', '/assets/List.js', '/assets/List.css', '/assets/Tab.css'], other: ['/assets/Other.js'] })
    fetchCodeAhead('tab', doc)
    expect(links(doc)).toEqual([
      { rel: 'modulepreload', as: null, href: '/assets/Tab.js', crossOrigin: '' },
      { rel: 'modulepreload', as: null, href: '/assets/List.js', crossOrigin: '' },
      { rel: 'stylesheet', as: null, href: '/assets/List.css', crossOrigin: '' },
      { rel: 'stylesheet', as: null, href: '/assets/Tab.css', crossOrigin: '' },
    ])
  })

  it('leaves the files the document already links, by path or by full address, and fetches each file once over two calls', () => {
    // Both names list Shared.js, while A.css is linked by path and Loaded.js by full address
    // before any call. Of the six entries, three files are left to fetch: Shared.js, A.js and
    // B.js.
    const doc = page({ a: ['/assets/Shared.js', '/assets/A.js', '/assets/A.css'], b: ['/assets/Shared.js', '/assets/B.js', '/assets/Loaded.js'] }, [
      '/assets/A.css',
      'http://phone.test/assets/Loaded.js',
    ])
    fetchCodeAhead('a', doc)
    fetchCodeAhead('b', doc)
    fetchCodeAhead('a', doc)
    // The first two links are those the document started with.
    expect(links(doc).map((link) => link.href).slice(2)).toEqual(['/assets/Shared.js', '/assets/A.js', '/assets/B.js'])
  })

  it('takes back a file that failed to come (offline), so that the page’s own loading asks for it again', () => {
    const doc = page({ tab: ['/assets/Tab.js', '/assets/Tab.css', '/assets/List.css'] })
    fetchCodeAhead('tab', doc)
    // Links are found in document order, and the list names the script before the sheet, so the
    // pair comes out in that order. List.css does not match and stays untouched.
    const [script, sheet] = [...doc.head.querySelectorAll('link')].filter((link) => /Tab/.test(link.href))
    script!.dispatchEvent(new Event('error'))
    sheet!.dispatchEvent(new Event('error'))
    expect(links(doc).map((link) => link.href)).toEqual(['/assets/List.css'])
    // A later call asks again for what failed.
    fetchCodeAhead('tab', doc)
    // List.css is still linked and keeps its place; the two asked for again are appended after it.
    expect(links(doc).map((link) => link.href)).toEqual(['/assets/List.css', '/assets/Tab.js', '/assets/Tab.css'])
  })

  // All three end in an empty lookup: the name is absent from the list, the missing element is
  // read as "{}", or the parse error is caught and gives an empty object.
  it.each([
    ['a page the build did not list', { other: ['/assets/Other.js'] }],
    ['a document without the list (a development server)', null],
    ['a list that is not JSON', '{"tab": ['],
  ])('fetches nothing for %s', (_case, lists) => {
    const doc = page(lists)
    expect(() => fetchCodeAhead('tab', doc)).not.toThrow()
    expect(links(doc)).toEqual([])
  })

  it('lets the page wait for the sheets fetched ahead for it until each has loaded, and not for its scripts', async () => {
    const doc = page({ tab: ['/assets/Tab.js', '/assets/Tab.css', '/assets/List.css'], bare: ['/assets/Bare.js'] })
    fetchCodeAhead('tab', doc)
    fetchCodeAhead('bare', doc)
    let settled = false
    // Started before any sheet has settled, so the wait itself has to follow both the first
    // results and the second try.
    void aheadSheetsSettled('tab', doc).then(() => (settled = true))
    const sheet = (part: string) => [...doc.head.querySelectorAll('link')].find((link) => link.href.includes(part))!
    // A timer turn runs after the promise steps already queued, so everything that follows from a
    // dispatched event has happened by the time it ends.
    const turn = () => new Promise((done) => setTimeout(done))
    sheet('Tab.css').dispatchEvent(new Event('load'))
    await turn()
    expect(settled).toBe(false)
    // A sheet that failed while the page's own loading passed it over (it was
    // linked then) is asked for once more, and the page waits for it.
    sheet('List.css').dispatchEvent(new Event('error'))
    await turn()
    expect(settled).toBe(false)
    // The first List.css link removed itself on its error, so the one found here is the new link
    // made by the waiting call, and the wait now hangs on its events.
    const again = sheet('List.css')
    expect(again).toBeDefined()
    again.dispatchEvent(new Event('load'))
    await turn()
    expect(settled).toBe(true)
    // A page with no sheets ahead, or never fetched ahead, does not wait.
    await expect(aheadSheetsSettled('bare', doc)).resolves.toBeUndefined()
    await expect(aheadSheetsSettled('other', doc)).resolves.toBeUndefined()
  })

  it('leaves a failed sheet to the page’s own loading where that has linked it since, and gives up after the second try', async () => {
    const doc = page({ tab: ['/assets/Tab.css', '/assets/List.css'] })
    fetchCodeAhead('tab', doc)
    const sheets = () => [...doc.head.querySelectorAll('link')].filter((link) => link.rel === 'stylesheet')
    // Both sheets fail before anyone waits. Their links are gone at once, and the failures stay
    // recorded under the page's name for the later call.
    for (const link of sheets()) link.dispatchEvent(new Event('error'))
    // The bundler links Tab.css itself once the failed one has gone.
    const own = doc.createElement('link')
    own.rel = 'stylesheet'
    // Written as a full address while the list has a path: the check for a link made since must
    // resolve both to see that Tab.css is already there.
    own.href = 'http://phone.test/assets/Tab.css'
    doc.head.append(own)
    const settled = aheadSheetsSettled('tab', doc)
    await new Promise((done) => setTimeout(done))
    // The data-ahead mark tells the two apart: Tab.css is the link made by hand here, and List.css
    // is the second try. No second Tab.css was added.
    expect(sheets().map((link) => [link.getAttribute('href'), link.dataset.ahead !== undefined])).toEqual([
      ['http://phone.test/assets/Tab.css', false],
      ['/assets/List.css', true],
    ])
    // A failed second try settles its promise with false instead of rejecting, so the wait ends
    // normally and the page can open without the sheet.
    sheets()[1]!.dispatchEvent(new Event('error'))
    await expect(settled).resolves.toBeUndefined()
  })
})

describe('loading a page once', () => {
  it('gives the loading that came, or is still coming, to every later call instead of loading again', async () => {
    // The loading stays open until the test calls this, so that the second call falls while the
    // first is still under way.
    let finish!: (page: { default: string }) => void
    const load = vi.fn(() => new Promise<{ default: string }>((done) => (finish = done)))
    const page = loadOnce(load)
    const first = page()
    const meanwhile = page()
    finish({ default: 'tab' })
    await expect(first).resolves.toEqual({ default: 'tab' })
    // Compares by identity: a later call gives the very object the earlier callers received, not
    // an equal one from a new loading.
    await expect(page()).resolves.toBe(await meanwhile)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again after a loading that failed (offline), and keeps the one that then comes', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('tab')
    const page = loadOnce(load)
    // The rejection clears the kept promise, so the next call runs the loader again; the third
    // call then reuses the second's result, which makes two loadings for three calls.
    await expect(page()).rejects.toThrow('offline')
    await expect(page()).resolves.toBe('tab')
    await expect(page()).resolves.toBe('tab')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('loaded once, a page still asks at its next loading for a sheet that failed twice while its code came', async () => {
    const doc = page({ tab: ['/assets/Tab.js', '/assets/Tab.css'] })
    fetchCodeAhead('tab', doc)
    const load = vi.fn(() => Promise.resolve({ default: 'tab' }))
    // The order of wrapping matters: loadOnce sits inside, so that the code is kept while the
    // check of the sheets runs at every call. The other way round, the sheets would be checked
    // again only after a failed loading.
    const tab = withAheadSheets('tab', loadOnce(load), doc)
    const sheet = () => [...doc.head.querySelectorAll('link')].find((link) => link.rel === 'stylesheet')
    const turn = () => new Promise((done) => setTimeout(done))
    // The warm-up's loading: the sheet fails, and so does its one try more (offline).
    const warm = tab()
    sheet()!.dispatchEvent(new Event('error'))
    // The second link is made only after the failure has passed through the promise chain, so the
    // next error needs this turn to have a link to hit.
    await turn()
    sheet()!.dispatchEvent(new Event('error'))
    await expect(warm).resolves.toEqual({ default: 'tab' })
    expect(sheet()).toBeUndefined()
    // The tap's loading, back online: the sheet is asked for again and waited for; the code is not loaded again.
    let opened = false
    void tab().then(() => (opened = true))
    // The list of failed sheets from the first fetch is kept, so this call finds Tab.css unlinked
    // again and adds a new link for it.
    await turn()
    expect(sheet()?.getAttribute('href')).toBe('/assets/Tab.css')
    expect(opened).toBe(false)
    sheet()!.dispatchEvent(new Event('load'))
    await turn()
    expect(opened).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
