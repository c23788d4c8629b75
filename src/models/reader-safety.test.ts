/*
 * Two guards on how the model modules load and depend on each other. The first reloads the layer
 * with eval and the Function constructor replaced by functions that throw, then has each
 * registered model read a sample, write it back and construct an empty record. The second reads
 * the sources as text, builds a graph of their relative runtime imports and walks it depth first
 * for cycles.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AnyModel, JsonMap, JsonValue } from './field-table'

// The app runs under a Content-Security-Policy without 'unsafe-eval': no model
// may compile code from text, at import or when its reader is first built.
describe('the model readers under a policy without eval', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  /** A map with a value of each field's kind, a nested map for each nested model. */
  function sampleOf(model: AnyModel, depth = 0): JsonMap {
    const map: JsonMap = {}
    for (const [key, def] of Object.entries(model.table)) {
      const nested = typeof def.element === 'function' ? (def.element() as AnyModel) : undefined
      // Nesting stops at an empty map past depth 2, because CodeTreeNode lists its own kind and
      // would recurse without end. Numbers of either kind get 7, texts get '7'.
      const one = (): JsonValue =>
        nested ? (depth > 2 ? {} : sampleOf(nested, depth + 1)) : def.type === 'String' ? '7' : def.type === 'bool' ? true : 7
      map[key] = def.list ? [one()] : one()
    }
    return map
  }

  it('loads the layer, reads and writes every model with code compilation refused', async () => {
    const refuse = () => {
      throw new EvalError('code compilation refused')
    }
    // Drops cached modules so that the dynamic imports below evaluate the layer again with the
    // stubs in place. A static import at the top would run before them and prove nothing, which is
    // why that one is type-only.
    vi.resetModules()
    // A proxy keeps Function.prototype and instanceof working for libraries, and refuses just the
    // call and the construction.
    vi.stubGlobal('Function', new Proxy(Function, { construct: refuse, apply: refuse }))
    vi.stubGlobal('eval', refuse)
    const { ModelRegistry } = await import('./model-registry')
    const { jsonConverter } = await import('./json-converter')
    for (const model of ModelRegistry.models()) {
      const record = model.fromJson(sampleOf(model))
      // Array equality is ordered, so this also holds toJson to the field order of the table.
      expect(Object.keys(model.toJson(record)), model.typeName).toEqual(Object.keys(model.table))
      expect(new model()).toBeInstanceOf(model)
    }
    expect(jsonConverter.fromJsonAsType([{ id: '3', vip: { state: { key: 2 } } }], 'List<UserInfo>')).toHaveLength(1)
  })
})

describe('the imports of the model layer', () => {
  // Runtime imports only: type imports leave no trace in the built code.
  const dir = import.meta.dirname
  const files = readdirSync(dir).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  // The pattern takes specifiers that start with './' and skips statements that begin with "import
  // type" or "export type". Packages and '@/' paths stay out of the graph.
  const importsOf = (file: string): string[] =>
    [...readFileSync(join(dir, file), 'utf8').matchAll(/^(?:import|export)\s+(?!type\b)(?:[^'"]*?from\s+)?'\.\/([\w-]+)'/gm)].map(
      (match) => `${match[1]}.ts`,
    )

  it('form no cycle', () => {
    const graph = new Map(files.map((file) => [file, importsOf(file)]))
    const cycles: string[] = []
    const state = new Map<string, 'open' | 'done'>()
    const visit = (file: string, path: string[]): void => {
      if (state.get(file) === 'done') return
      // Meeting a file that is still open means the path has returned to itself. With the path a,
      // b, c and the next file b, the slice reports b -> c -> b.
      if (state.get(file) === 'open') {
        cycles.push([...path.slice(path.indexOf(file)), file].join(' -> '))
        return
      }
      state.set(file, 'open')
      for (const next of graph.get(file) ?? []) visit(next, [...path, file])
      state.set(file, 'done')
    }
    for (const file of files) visit(file, [])
    // Proves that the pattern still finds imports; with an empty graph the cycle check would pass
    // for nothing.
    expect(graph.get('user-info.ts')).toContain('options.ts')
    expect(cycles).toEqual([])
  })
})
