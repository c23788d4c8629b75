/*
 * Checks the build plugins' helper functions directly, without running a build: strings and small
 * chunk maps go in, and the rewritten source, file list or page comes out. The Ionic cases share
 * one table of movable wrappers, worked out from a fixture while the suite is collected, and both
 * rewriting steps read it. One case reads the installed package instead, because a fixture cannot
 * show that the package's own source has changed shape. The chunk and markup cases each build
 * their own input, so no test depends on another having run.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { bootChunks, pageFiles } from './boot-preload-plugin'
import { movableWrappers, withDefinitions, withoutMovedDefinitions } from './ionic-elements-plugin'
import { unstyledScopes, withMarkup } from './launch-markup-plugin'

// A module shaped like @ionic/vue's: one wrapper whose element definition is its
// own, one whose definition the module also uses elsewhere.
const WRAPPERS = [
  "import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';",
  "import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-list.js';",
  "import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-tab-bar.js';",
  "const IonAvatar = /*@__PURE__*/ defineContainer('ion-avatar', defineCustomElement);",
  "const IonList = /*@__PURE__*/ defineContainer('ion-list', defineCustomElement$1, [",
  "    'lines'",
  ']);',
  "const IonTabBar = /*@__PURE__*/ defineContainer('ion-tab-bar', defineCustomElement$2);",
  'const IonTabs = defineComponent(() => { defineCustomElement$2(); });',
].join('\n')

describe('Ionic elements defined where they are used', () => {
  const wrappers = movableWrappers(WRAPPERS)

  // The tab bar's definition is also called inside IonTabs, so taking its import away would leave
  // that call without a target. The exact comparison proves it absent from the map as well as the
  // other two present.
  it('moves only the definitions that their wrapper alone uses', () => {
    expect(Object.fromEntries([...wrappers].map(([name, wrapper]) => [name, wrapper.module]))).toEqual({
      IonAvatar: '@ionic/core/components/ion-avatar.js',
      IonList: '@ionic/core/components/ion-list.js',
    })
  })

  it('leaves the moved wrappers without a definition and keeps the rest', () => {
    const rewritten = withoutMovedDefinitions(WRAPPERS, wrappers)
    expect(rewritten).not.toContain('ion-avatar.js')
    expect(rewritten).not.toContain('ion-list.js')
    expect(rewritten).toContain("defineContainer('ion-avatar', undefined);")
    // The placeholder keeps the argument's position: the prop list must remain the third argument
    // of defineContainer.
    expect(rewritten).toContain("defineContainer('ion-list', undefined, [")
    expect(rewritten).toContain("import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-tab-bar.js';")
    expect(rewritten).toContain("defineContainer('ion-tab-bar', defineCustomElement$2);")
  })

  // The last row imports the same name from another module, so matching on the wrapper's name
  // alone would fail it.
  it.each([
    ['named imports, one renamed', "import { IonList as List, useIonRouter } from '@ionic/vue'", ['ion-list.js']],
    ['two import statements', "import { IonAvatar } from '@ionic/vue'\nimport {\n  IonList,\n} from \"@ionic/vue\"", ['ion-avatar.js', 'ion-list.js']],
    ['a wrapper that stays in @ionic/vue', "import { IonTabBar } from '@ionic/vue'", []],
    ['no @ionic/vue import', "import { IonList } from './local-list'", []],
  ])('a module with %s defines what it imports first', (_case, code, defined) => {
    // Null is accepted as "nothing to define" and counts as an empty list. The pattern below wants
    // each import directly followed by its numbered call, so a definition that is imported but
    // never run is not counted.
    const changed = withDefinitions(code, wrappers)
    const modules = [...(changed ?? '').matchAll(/from '@ionic\/core\/components\/([\w.-]+)'; __defineIonic\d+\(\);/g)].map((m) => m[1])
    expect(modules).toEqual(defined)
    // Definitions may only be put in front; the module's own text, renamed imports included, has
    // to survive unchanged.
    if (changed !== null) expect(changed.endsWith(code)).toBe(true)
  })

  it("reads the installed @ionic/vue: the first route's content moves out, the app shell's elements stay", () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8')
    const installed = movableWrappers(source)
    expect(installed.get('IonContent')?.module).toBe('@ionic/core/components/ion-content.js')
    expect(installed.has('IonRouterOutlet')).toBe(false)
    expect(withoutMovedDefinitions(source, installed)).not.toContain("from '@ionic/core/components/ion-content.js'")
  })
})

describe('start-up steps preloaded', () => {
  it('lists the steps and their static imports once, without the entry or the lazy pages', () => {
    const chunks = new Map([
      ['vue.js', { imports: [] }],
      ['ionic.js', { imports: ['vue.js', 'core.js'] }],
      ['core.js', { imports: ['vue.js'] }],
      ['startup.js', { imports: ['ionic.js', 'index.js'] }],
      ['page.js', { imports: ['vue.js'] }],
    ])
    // Depth first: ionic.js brings in core.js before startup.js is reached. startup.js imports the
    // entry back, which is skipped, and page.js is reached from no step.
    expect(bootChunks({ fileName: 'index.js', dynamicImports: ['vue.js', 'ionic.js', 'startup.js'] }, chunks)).toEqual([
      'vue.js',
      'ionic.js',
      'core.js',
      'startup.js',
    ])
  })
})

describe('a page’s files listed to fetch ahead', () => {
  // A tab page over a list and a card, sharing the framework and one helper with the page that fetches it.
  const chunks = new Map([
    ['vue.js', { imports: [], css: [] }],
    ['main-tab.js', { imports: ['vue.js', 'helpers.js'], css: ['main-tab.css'] }],
    ['helpers.js', { imports: ['vue.js'], css: [] }],
    ['Tab.js', { imports: ['vue.js', 'List.js', 'helpers.js'], css: ['Tab.css'] }],
    ['List.js', { imports: ['Card.js', 'vue.js'], css: ['List.css', 'shared.css'] }],
    ['Card.js', { imports: ['List.js', 'helpers.js'], css: ['Card.css', 'shared.css'] }],
  ])

  it('lists the page, its static imports through a cycle and their sheets once each, the sheets last and imported ones first', () => {
    // Card.js importing List.js again ends the cycle. A chunk's sheets are added after its imports
    // are visited, so Card.css comes before List.css, and shared.css keeps the place Card.js gave
    // it.
    expect(pageFiles('Tab.js', chunks)).toEqual(['Tab.js', 'vue.js', 'List.js', 'Card.js', 'helpers.js', 'Card.css', 'shared.css', 'List.css', 'Tab.css'])
  })

  it('leaves out what is loaded by then, with the sheets of those chunks', () => {
    // Holds main-tab.js, vue.js, helpers.js and main-tab.css. Only chunk names are matched against
    // it; a loaded chunk's sheets drop out because that chunk is never visited.
    const loaded = new Set(pageFiles('main-tab.js', chunks))
    expect(pageFiles('Tab.js', chunks, loaded)).toEqual(['Tab.js', 'List.js', 'Card.js', 'Card.css', 'shared.css', 'List.css', 'Tab.css'])
  })
})

describe("a first launch's markup", () => {
  const markup = '<div class="a" data-v-0a1b2c3d><p data-v-0a1b2c3d data-v-ffee0011>x</p><span data-v-12345678>y</span></div>'
  it.each([
    ['every scope styled', ['.a[data-v-0a1b2c3d]{}', 'p[data-v-ffee0011]{}', 'span[data-v-12345678]{}'], []],
    ['a scope in no sheet (ids of another build)', ['.a[data-v-0a1b2c3d]{}', 'span[data-v-12345678]{}'], ['data-v-ffee0011']],
    ['no sheets at all', [], ['data-v-0a1b2c3d', 'data-v-ffee0011', 'data-v-12345678']],
  ])('finds the scopes its sheets do not style: %s', (_case, sheets, unstyled) => {
    // Scopes are judged one by one, not per element: data-v-ffee0011 is reported although its
    // paragraph also carries a styled scope. Each appears once, in order of first appearance.
    expect(unstyledScopes(markup, sheets)).toEqual(unstyled)
  })
})

describe("a first launch's markup in the page", () => {
  it.each([
    ['plain markup', '<template>a</template>'],
    ['markup with what a replacement would expand', "<template>$& $' $` $$</template>"],
  ])('stands at the end of the body as it is: %s', (_case, markup) => {
    // Passed as a plain replacement string, "$$" would shrink to "$" and "$&" would become the
    // matched text.
    expect(withMarkup('<head></head><body><div id="app"></div></body>', markup)).toBe(`<head></head><body><div id="app"></div>${markup}\n</body>`)
  })
})
