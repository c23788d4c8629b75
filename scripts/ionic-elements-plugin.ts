import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// @ionic/vue is one module that defines the custom element of every component
// it wraps when it is evaluated, so any component that any page uses would be
// defined, with its code and styles, in the entry of every launch. This build
// step moves each definition to the modules that import the component: the
// wrapper stays in @ionic/vue, and its element is defined by the first module
// that imports it (a lazy page's chunk, or the entry for the first route).

/** A wrapper of @ionic/vue whose element definition can move out of it. */
interface MovableWrapper {
  /** The local name of the element's `defineCustomElement` in @ionic/vue's module. */
  local: string
  /** The component module that defines the element. */
  module: string
}

const WRAPPER_MODULE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
const DEFINE_IMPORT = /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ define(?:Overlay)?Container\('ion-[\w-]+', (defineCustomElement(?:\$\w+)?)(?![\w$])/gm
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g

/** The wrappers whose element definition is used by their own wrapper alone, by export name. */
export function movableWrappers(source: string): Map<string, MovableWrapper> {
  const moduleOf = new Map<string, string>()
  for (const [, alias, module] of source.matchAll(DEFINE_IMPORT)) moduleOf.set(alias ?? 'defineCustomElement', module!)
  const body = source.replace(DEFINE_IMPORT, '')
  const wrappers = new Map<string, MovableWrapper>()
  for (const [, name, local] of source.matchAll(WRAPPER)) {
    const module = moduleOf.get(local!)
    // Used by its wrapper and nowhere else in the module.
    const uses = body.match(new RegExp(`(?<![\\w$])${local!.replace('$', '\\$')}(?![\\w$])`, 'g'))?.length ?? 0
    if (module && uses === 1) wrappers.set(name!, { local: local!, module })
  }
  return wrappers
}

/** @ionic/vue's module without the definitions that move: their imports go, their wrappers get none. */
export function withoutMovedDefinitions(source: string, wrappers: Map<string, MovableWrapper>): string {
  const moved = new Set([...wrappers.values()].map((wrapper) => wrapper.local))
  return source
    .replace(DEFINE_IMPORT, (line, alias: string | undefined) => (moved.has(alias ?? 'defineCustomElement') ? '' : line))
    .replace(WRAPPER, (statement, _name: string, local: string) => (moved.has(local) ? statement.replace(new RegExp(`${local.replace('$', '\\$')}$`), 'undefined') : statement))
}

/** The definitions a module needs for the wrappers it imports from @ionic/vue, put before its code. */
export function withDefinitions(code: string, wrappers: Map<string, MovableWrapper>): string | null {
  const modules = new Set<string>()
  for (const [, names] of code.matchAll(IONIC_VUE_IMPORT)) {
    for (const entry of names!.split(',')) {
      const wrapper = wrappers.get(entry.trim().split(/\s+as\s+/)[0]!)
      if (wrapper) modules.add(wrapper.module)
    }
  }
  if (modules.size === 0) return null
  const lines = [...modules].map((module, i) => `import { defineCustomElement as __defineIonic${i} } from '${module}'; __defineIonic${i}();`)
  return `${lines.join('\n')}\n${code}`
}

export function ionicElementsWhereUsed(): Plugin {
  let wrappers: Map<string, MovableWrapper> | undefined
  const load = (): Map<string, MovableWrapper> => {
    wrappers ??= movableWrappers(readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8'))
    return wrappers
  }
  return {
    name: 'velmo-ionic-elements-where-used',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (WRAPPER_MODULE.test(id)) return { code: withoutMovedDefinitions(code, load()), map: null }
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null
      if (!code.includes('@ionic/vue')) return null
      const changed = withDefinitions(code, load())
      return changed === null ? null : { code: changed, map: null }
    },
  }
}
