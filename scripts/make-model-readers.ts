// Writes src/models/model-readers.ts: one reader function per registered model,
// made from the shape of its field table (`readerShape`), so that each reader
// reads and writes its fields by name and the engine sees one shape per site.
// The app compiles no code at run time, so the readers are made here, ahead of
// time, and checked in; a unit test fails while the file is out of date.
//   node --import tsx scripts/make-model-readers.ts

import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/** What the source needs of a model: its name and the shape of its table. */
export interface ReaderSource {
  readonly typeName: string
  readonly shape: string
}

const SCALAR_READER: Readonly<Record<string, string>> = { S: 'asText', I: 'asInt', D: 'asReal', B: 'asBool' }
const ALL_OF_KIND: Readonly<Record<string, string>> = { S: 'allTexts', I: 'allIntegers', D: 'allNumbers', B: 'allBools' }

/** The statements that read field `i` (one entry of a shape) from `m` into `r`. */
function fieldSource(entry: string, i: number): string {
  const match = /^([A-Za-z_][A-Za-z0-9_]*):(L?)([SIDBM])(!?)(\+?)$/.exec(entry)
  if (!match) throw new Error(`no reader for the field "${entry}"`)
  const [, key, list, kind, required, makes] = match as unknown as [string, string, string, string, string, string]
  const target = required ? `r[t[${i}]]` : `r.${key}`
  const made = makes ? 'true' : 'false'
  const v = `v${i}`
  const read = `const ${v} = m.${key}\n`
  if (list && kind === 'M') {
    // Maps of the model go straight to its reader; any other list takes the conversions.
    return (
      read +
      `if (Array.isArray(${v}) && allMaps(${v})) {\n` +
      `  const a = new Array(${v}.length)\n` +
      `  for (let j = 0; j < ${v}.length; j++) a[j] = k[${i}].fromJson(${v}[j])\n` +
      `  ${target} = a\n` +
      `} else ${target} = listOr(${v}, l[${i}], e[${i}], d[${i}], ${made})`
    )
  }
  if (list) return read + `${target} = Array.isArray(${v}) && ${ALL_OF_KIND[kind]}(${v}) ? ${v}.slice() : listOr(${v}, l[${i}], e[${i}], d[${i}], ${made})`
  if (kind === 'M') return read + `${target} = isJsonMap(${v}) ? new k[${i}](${v}) : modelOr(${v}, k[${i}], d[${i}], ${made})`
  // Small enough for the engine to inline, so the read and the store by name stay in the reader.
  return `${target} = ${SCALAR_READER[kind]}(m.${key}, d[${i}])`
}

function readerSource({ typeName, shape }: ReaderSource): string {
  const fields = shape === '' ? [] : shape.split(',').map(fieldSource)
  const body = fields.join('\n')
  const parts = (
    [
      ['targets', 't'],
      ['defaults', 'd'],
      ['parts', 'e'],
      ['models', 'k'],
      ['names', 'l'],
    ] as const
  ).filter(([, name]) => new RegExp(`\\b${name}\\[`).test(body))
  const indent = (text: string, spaces: number) => text.replace(/^(?=.)/gm, ' '.repeat(spaces))
  return [
    `    case '${typeName}':`,
    `      return reader('${shape}', (${parts.length ? 'p' : '_'}) => {`,
    ...(parts.length ? [`        const { ${parts.map(([from, name]) => `${from}: ${name}`).join(', ')} } = p`] : []),
    `        return (${fields.length ? 'r, m' : ''}) => {`,
    ...(fields.length ? [indent(body, 10)] : []),
    `        }`,
    `      })`,
  ].join('\n')
}

/** The helpers a reader may call, by name; the file holds the ones its readers call. */
const HELPERS: Readonly<Record<string, string>> = {
  asText: `function asText(v: unknown, fallback: unknown): unknown {
  return typeof v === 'string' ? v : scalarOr(v, 'String', fallback)
}`,
  asInt: `function asInt(v: unknown, fallback: unknown): unknown {
  return typeof v === 'number' && Number.isInteger(v) ? v : scalarOr(v, 'int', fallback)
}`,
  asReal: `function asReal(v: unknown, fallback: unknown): unknown {
  return typeof v === 'number' ? v : scalarOr(v, 'double', fallback)
}`,
  asBool: `function asBool(v: unknown, fallback: unknown): unknown {
  return typeof v === 'boolean' ? v : scalarOr(v, 'bool', fallback)
}`,
  scalarOr: `function scalarOr(v: unknown, type: string, fallback: unknown): unknown {
  if (v === null || v === undefined) return fallback
  const c = convertBasic(v, type)
  return c !== null ? c : fallback
}`,
  modelOr: `function modelOr(v: unknown, model: any, fallback: any, made: boolean): unknown {
  const c = v === null || v === undefined ? null : convertToModel(v, model)
  return c !== null ? c : made ? fallback() : fallback
}`,
  listOr: `function listOr(v: unknown, element: string, convert: (value: unknown) => unknown, fallback: any, made: boolean): unknown {
  const c = v === null || v === undefined ? null : convertListWith(v, element, convert)
  return c !== null ? c : made ? fallback() : fallback
}`,
  allMaps: `function allMaps(items: readonly unknown[]): boolean {
  for (let i = 0; i < items.length; i++) if (!isJsonMap(items[i])) return false
  return true
}`,
  allTexts: `function allTexts(items: readonly unknown[]): boolean {
  for (let i = 0; i < items.length; i++) if (typeof items[i] !== 'string') return false
  return true
}`,
  allIntegers: `function allIntegers(items: readonly unknown[]): boolean {
  for (let i = 0; i < items.length; i++) if (!Number.isInteger(items[i])) return false
  return true
}`,
  allNumbers: `function allNumbers(items: readonly unknown[]): boolean {
  for (let i = 0; i < items.length; i++) if (typeof items[i] !== 'number') return false
  return true
}`,
  allBools: `function allBools(items: readonly unknown[]): boolean {
  for (let i = 0; i < items.length; i++) if (typeof items[i] !== 'boolean') return false
  return true
}`,
}

const calls = (body: string, name: string) => new RegExp(`\\b${name}\\(`).test(body)

/** The text of src/models/model-readers.ts for these models. */
export function modelReadersSource(models: readonly ReaderSource[]): string {
  const sorted = [...models].sort((a, b) => (a.typeName < b.typeName ? -1 : a.typeName > b.typeName ? 1 : 0))
  const cases = sorted.map(readerSource).join('\n')
  // A helper is written when a reader, or a helper written, calls it.
  const used = new Set<string>()
  for (let seen = cases, grew = true; grew; ) {
    grew = false
    for (const [name, source] of Object.entries(HELPERS)) {
      if (used.has(name) || !calls(seen, name)) continue
      used.add(name)
      seen += source
      grew = true
    }
  }
  const helpers = Object.entries(HELPERS)
    .filter(([name]) => used.has(name))
    .map(([, source]) => `${source}\n\n`)
    .join('')
  const conversions = ['convertBasic', 'convertListWith', 'convertToModel'].filter((name) => calls(helpers, name))
  const imports = [
    ...(conversions.length ? [`import { ${conversions.join(', ')} } from './conversions'`] : []),
    ...(calls(cases + helpers, 'isJsonMap') ? [`import { isJsonMap } from './record-base'`] : []),
  ]
  return `// Made by scripts/make-model-readers.ts from the field tables; do not edit.
// Run it again after changing a table: a model whose table no longer has the
// shape written here is read by the generic reader of field-table.ts.
/* eslint-disable @typescript-eslint/no-explicit-any -- the parts of a table are of any kind */

${imports.join('\n')}

/** What a reader takes from its table, per field in table order. */
export interface ReaderParts {
  /** Where each field goes: its key, or the slot of a required field. */
  readonly targets: readonly (string | symbol)[]
  /** The default, or for a fresh record or an empty list the function that makes it. */
  readonly defaults: readonly any[]
  /** The nested model's constructor, or a list's element conversion. */
  readonly parts: readonly any[]
  /** The nested model of a field of a model or a list of one. */
  readonly models: readonly any[]
  /** The element type names. */
  readonly names: readonly string[]
}

export type ReadInto = (record: any, map: any) => void

/** A reader made for a table of the given shape. */
export interface ModelReader {
  readonly shape: string
  readonly make: (parts: ReaderParts) => ReadInto
}

const reader = (shape: string, make: (p: ReaderParts) => ReadInto): ModelReader => ({ shape, make })

${helpers}/** The reader made for a model, if any; nothing is made before a model asks. */
export function modelReaderOf(typeName: string): ModelReader | undefined {
  switch (typeName) {
${cases}
  }
  return undefined
}
`
}

async function main(): Promise<void> {
  // Through Vite, so that the layer sees the build's settings as the app does.
  const { runnerImport } = await import('vite')
  const root = fileURLToPath(new URL('..', import.meta.url))
  const load = async <M>(path: string) => (await runnerImport<M>(fileURLToPath(new URL(path, import.meta.url)), { root, resolve: { alias: { '@': join(root, 'src') } }, logLevel: 'warn' })).module
  const { ModelRegistry } = await load<typeof import('../src/models/model-registry')>('../src/models/model-registry.ts')
  const { readerShape } = await load<typeof import('../src/models/field-table')>('../src/models/field-table.ts')
  const models = ModelRegistry.models().map((model) => ({ typeName: model.typeName, shape: readerShape(model.table) }))
  writeFileSync(join(root, 'src/models/model-readers.ts'), modelReadersSource(models))
  console.log(`${models.length} model readers written`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
