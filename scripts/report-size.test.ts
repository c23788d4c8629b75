/*
 * Checks which build files and which inline scripts the size check counts, on small hand-made
 * manifests and HTML strings, so no build has to run first. Importing the module prints no report,
 * because it reports only when Node was started with that very file.
 */
import { describe, expect, it } from 'vitest'
import { firstRouteFiles, inlineScripts, type ManifestChunk } from './report-size.mjs'

// The entry, a start-up step, and the first route's page as the build may name it.
const entry: Record<string, ManifestChunk> = {
  'index.html': { file: 'assets/index.js', imports: ['_vue.js'], dynamicImports: ['src/step.ts'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/step.ts': { file: 'assets/step.js', src: 'src/step.ts' },
  '_shared.js': { file: 'assets/shared.js' },
}

// Both rows import `_shared.js`, which the entry does not, so `assets/shared.js` in the result
// proves that the page's own imports were followed.
describe('the first route counted by the size check', () => {
  it.each<{ road: string; page: Record<string, ManifestChunk>; expected: string[] }>([
    {
      road: 'the page as its own entry',
      page: { 'src/app/pages/SplashInitScreen.vue': { file: 'assets/page.js', src: 'src/app/pages/SplashInitScreen.vue', imports: ['_shared.js'] } },
      expected: ['assets/index.js', 'assets/page.js', 'assets/shared.js', 'assets/step.js', 'assets/vue.js'],
    },
    {
      road: 'the page inside its launch chunk',
      page: { '_consent-x.js': { file: 'assets/consent.js', name: 'consent', imports: ['_shared.js'] } },
      expected: ['assets/consent.js', 'assets/index.js', 'assets/shared.js', 'assets/step.js', 'assets/vue.js'],
    },
  ])('holds $road with its imports', ({ page, expected }) => {
    // The function returns a Set in visiting order, so the files are sorted before they are
    // compared.
    expect([...firstRouteFiles({ ...entry, ...page })].sort()).toEqual(expected)
  })

  it('fails when the build holds neither the page nor its chunk, rather than pass on the entry alone', () => {
    // The chunk name must equal "consent" exactly; "consent-page" does not match, so no page chunk
    // is found and the error names the page.
    expect(() => firstRouteFiles({ ...entry, '_consent-page.js': { file: 'assets/other.js', name: 'consent-page' } })).toThrow(/SplashInitScreen/)
  })
})

describe("the page's own scripts counted by the size check", () => {
  // `type="module"` still counts as a script, while another type such as `application/json` marks
  // data and is dropped.
  it.each([
    ['a script written into the page', '<script>run()</script>', ['run()']],
    ['one with attributes, over lines', '<script type="module" nonce="x">a()\nb()</script>', ['a()\nb()']],
    ['a fetched one', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    ['data', '<script type="application/json" id="list">{"a":1}</script>', []],
  ])('%s: %j', (_what, html, counted) => {
    expect(inlineScripts(`<head>${html}</head><body><div id="app"></div></body>`)).toEqual(counted)
  })
})
