import {
  convertBasic,
  convertListWith,
  convertToModel,
  modelElementConverter,
  scalarElementConverter,
  type ScalarTypeName,
} from './conversions'
import { modelReaderOf, type ReadInto } from './model-readers'
import { isJsonMap, logConversionFailure, RecordBase, recordModelOf, type JsonMap, type JsonValue } from './record-base'
import { logger } from '@/platform/logger'

export { isJsonMap, logConversionFailure, RecordBase, type JsonMap, type JsonValue } from './record-base'

// A model is declared once, as a field table: each property of the table is a
// JSON key with its kind, default and whether it is required. A nested model
// is referenced directly, through a function that returns its class, so model
// modules may declare their records in any order. `defineModel` turns the
// table into a record class and its TypeScript type; the reader and writer are
// built from the table the first time a record of the model is made, read or
// written, so loading the layer stays cheap and no code is ever generated at
// run time. A model's reader is the one made for its table ahead of time
// (model-readers.ts, by scripts/make-model-readers.ts), which reads each field
// by name; a model without one, or whose table changed since, is read by one
// generic loop over parallel arrays. The writer is one closure per field.
// Every conversion rule lives in conversions.ts; a reader only takes the short
// road for values that already have the field's kind.

/** What the type of a nested model's class must show: its name and its records. */
export interface NestedModel<R = unknown> {
  readonly typeName: string
  readonly prototype: R
}

/** A nested model, as a function giving its class. */
export type ModelRef = () => NestedModel

/** What a field's element is: a scalar kind or a nested model. */
export type FieldType = ScalarTypeName | ModelRef

const FRESH_RECORD = Symbol('fresh record')
const EMPTY_LIST = Symbol('empty list')
type Initial = null | string | number | boolean | typeof FRESH_RECORD | typeof EMPTY_LIST

/**
 * One row of a field table. The type parameters only carry what the record
 * type needs: the element type, whether it is a list, whether the field's type
 * admits null, and whether it is required.
 */
export interface FieldDef<
  T extends FieldType = FieldType,
  L extends boolean = boolean,
  NonNull extends boolean = boolean,
  Req extends boolean = boolean,
> {
  /** The element: a scalar kind or the function giving the nested model. */
  readonly element: T
  /** The element's type name: the scalar kind or the nested model's name. */
  readonly type: string
  readonly list: L
  readonly nonNull: NonNull
  readonly required: Req
  /** What a new record holds; ignored for a required field, which starts unset. */
  readonly initial: Initial
}

export type FieldTable = Readonly<Record<string, FieldDef>>

function field<T extends FieldType, L extends boolean, N extends boolean, R extends boolean>(
  element: T,
  list: L,
  nonNull: N,
  initial: Initial,
  required: R,
): FieldDef<T, L, N, R> {
  // A nested model's name is asked for only once its module has run.
  const def = { element, list, nonNull, required, initial } as Omit<FieldDef<T, L, N, R>, 'type'>
  return Object.freeze(
    Object.defineProperty(def, 'type', {
      enumerable: true,
      get: () => (typeof element === 'string' ? element : (element as ModelRef)().typeName),
    }) as FieldDef<T, L, N, R>,
  )
}

/** A text; without a default it holds nothing (null) until read or set. */
export function text(): FieldDef<'String', false, false, false>
export function text(fallback: string): FieldDef<'String', false, true, false>
export function text(fallback?: string): FieldDef<'String', false, boolean, false> {
  return fallback === undefined ? field('String', false, false, null, false) : field('String', false, true, fallback, false)
}

/** An integer; never a real, whatever the JSON number looks like. */
export function int(): FieldDef<'int', false, false, false>
export function int(fallback: number): FieldDef<'int', false, true, false>
export function int(fallback?: number): FieldDef<'int', false, boolean, false> {
  return fallback === undefined ? field('int', false, false, null, false) : field('int', false, true, fallback, false)
}

export function real(): FieldDef<'double', false, false, false>
export function real(fallback: number): FieldDef<'double', false, true, false>
export function real(fallback?: number): FieldDef<'double', false, boolean, false> {
  return fallback === undefined ? field('double', false, false, null, false) : field('double', false, true, fallback, false)
}

export function bool(): FieldDef<'bool', false, false, false>
export function bool(fallback: boolean): FieldDef<'bool', false, true, false>
export function bool(fallback?: boolean): FieldDef<'bool', false, boolean, false> {
  return fallback === undefined ? field('bool', false, false, null, false) : field('bool', false, true, fallback, false)
}

/** A nested record, nothing until read or set. */
export function model<M extends ModelRef>(nested: M): FieldDef<M, false, false, false> {
  return field(nested, false, false, null, false)
}

/** A nested record that a new record already holds, with its own defaults. */
export function freshModel<M extends ModelRef>(nested: M): FieldDef<M, false, true, false> {
  return field(nested, false, true, FRESH_RECORD, false)
}

/** A list, nothing until read or set. */
export function list<E extends FieldType>(element: E): FieldDef<E, true, false, false> {
  return field(element, true, false, null, false)
}

/** A list that a new record holds empty. */
export function emptyList<E extends FieldType>(element: E): FieldDef<E, true, true, false> {
  return field(element, true, true, EMPTY_LIST, false)
}

/** No default: the field stays unset until stored, and reading it unset throws `UnsetFieldError`. */
export function required<T extends FieldType, L extends boolean>(
  def: FieldDef<T, L, false, false>,
): FieldDef<T, L, true, true> {
  return field(def.element, def.list, true, def.initial, true)
}

/** A field with a default whose value may still be null (the stored member's likeme, play and photos). */
export function nullable<T extends FieldType, L extends boolean>(
  def: FieldDef<T, L, true, false>,
): FieldDef<T, L, false, false> {
  return field(def.element, def.list, false, def.initial, false)
}

type ScalarValue<T> = T extends 'String' ? string : T extends 'int' | 'double' ? number : T extends 'bool' ? boolean : never
type ElementValue<T> = T extends ScalarTypeName
  ? ScalarValue<T>
  : T extends () => { readonly prototype: infer R }
    ? R
    : never
type FieldValue<F> =
  F extends FieldDef<infer T, infer L, infer NonNull, boolean>
    ? (L extends true ? ElementValue<T>[] : ElementValue<T>) | (NonNull extends true ? never : null)
    : never

/** The data fields of a record of table F. */
export type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]: FieldValue<F[K]> }

/** Values computed from a record (D maps each name to its value type), read-only on every record of the model. */
export type DerivedTable<F extends FieldTable, D> = { readonly [K in keyof D]: (record: FieldValues<F>) => D[K] }
type DerivedValues<D> = { readonly [K in keyof D]: D[K] }

export interface RecordMethods {
  /** The record as its JSON map: every key in reader order, a field holding nothing as null. */
  toJson(): JsonMap
  /** Lets `JSON.stringify` write a record, or a list of records, as the service expects them. */
  toJSON(): JsonMap
}

export type ModelRecord<F extends FieldTable, D> = FieldValues<F> & DerivedValues<D> & RecordMethods

export interface ModelClass<N extends string, F extends FieldTable, D> {
  /** A new record holding the table's defaults; required fields unset. */
  new (): ModelRecord<F, D>
  readonly prototype: ModelRecord<F, D>
  readonly typeName: N
  readonly table: F
  /** Reads a record from a JSON map. Never throws; a value that is not a map reads as an empty map. */
  fromJson(map: unknown): ModelRecord<F, D>
  /** Writes a record; throws `UnsetFieldError` when a required field (also nested) was never set. */
  toJson(record: ModelRecord<F, D>): JsonMap
  /** Puts the table's defaults back into a record (required fields become unset). */
  setDefaults(record: ModelRecord<F, D>): void
  /** True when every required field of the record, and of every record nested in it, is set. */
  isComplete(record: ModelRecord<F, D>): boolean
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record class, whatever its defaults
export type AnyModel = ModelClass<string, FieldTable, any>

export class UnsetFieldError extends Error {
  constructor(
    readonly typeName: string,
    readonly key: string,
  ) {
    super(`${typeName}.${key} is required and was never set`)
    this.name = 'UnsetFieldError'
  }
}

/** The model class of a record, or undefined for anything else. */
export function modelOf(value: unknown): AnyModel | undefined {
  return recordModelOf(value) as AnyModel | undefined
}

const KEY_FORM = /^[A-Za-z_][A-Za-z0-9_]*$/
const RESERVED_KEYS = new Set(['toJson', 'toJSON', 'constructor', '__proto__'])

type Target = Record<string | symbol, unknown>
type FieldFiller = (record: Target) => void
type FieldWriter = (out: JsonMap, record: Target) => void

interface CompiledField {
  readonly key: string
  readonly def: FieldDef
  /** Where a required field keeps its value; the public key is an accessor that throws while unset. */
  readonly slot: symbol | undefined
}

/** What a model builds from its table on first use. */
interface Built {
  readonly read: ReadInto
  readonly fillers: readonly FieldFiller[]
  readonly writers: readonly FieldWriter[]
}

/** Every class a field names was declared with `defineModel`. */
function nestedModel(ref: ModelRef): AnyModel {
  return ref() as AnyModel
}

function isScalar(type: FieldType): type is ScalarTypeName {
  return typeof type === 'string'
}

/** The default of a field: a constant, or a function for what every record needs its own of. */
function defaultOf(f: CompiledField): { value: unknown } | { make: () => unknown } {
  if (f.def.required) return { value: undefined }
  const initial = f.def.initial
  if (initial === EMPTY_LIST) return { make: () => [] }
  if (initial === FRESH_RECORD) {
    const nested = f.def.element as ModelRef
    return { make: () => new (nestedModel(nested))() }
  }
  if (typeof initial === 'number' && !Number.isFinite(initial)) throw new Error(`${f.key}: a default must be finite`)
  return { value: initial }
}

function fillerOf(f: CompiledField): FieldFiller {
  const at = f.slot ?? f.key
  const fallback = defaultOf(f)
  if ('make' in fallback) {
    const make = fallback.make
    return (record) => {
      record[at] = make()
    }
  }
  const value = fallback.value
  return (record) => {
    record[at] = value
  }
}

const STRING = 0
const INT = 1
const DOUBLE = 2
const BOOL = 3
const NESTED = 4
const LIST = 5

/**
 * The reader of a model: per field its key, where it goes, its kind, its
 * default and what the kind needs, in parallel arrays walked by one loop.
 */
interface Reader {
  readonly keys: readonly string[]
  readonly targets: readonly (string | symbol)[]
  readonly kinds: readonly number[]
  /** The default, or for a fresh record or an empty list the function that makes it. */
  readonly defaults: readonly unknown[]
  readonly makesDefault: readonly boolean[]
  /** The nested model's constructor, or a list's element conversion. */
  readonly parts: readonly unknown[]
  /** The nested model of a field of a model or a list of one. */
  readonly models: readonly (AnyModel | undefined)[]
  readonly names: readonly string[]
}

/**
 * The shape of a table as its reader sees it: per field its key, "L" for a
 * list, its kind (S, I, D, B or M for a nested model), "!" when required and
 * "+" when each record makes its own default. A reader made for one shape
 * reads every table of that shape.
 */
export function readerShape(table: FieldTable): string {
  return Object.keys(table)
    .map((key) => {
      const def = table[key]!
      const kind = isScalar(def.element) ? SHAPE_KIND[def.element] : 'M'
      const makes = !def.required && typeof def.initial === 'symbol'
      return `${key}:${def.list ? 'L' : ''}${kind}${def.required ? '!' : ''}${makes ? '+' : ''}`
    })
    .join(',')
}
const SHAPE_KIND: Readonly<Record<ScalarTypeName, string>> = { String: 'S', int: 'I', double: 'D', bool: 'B' }

function readerOf(fields: readonly CompiledField[]): Reader {
  const defaults = fields.map(defaultOf)
  return {
    keys: fields.map((f) => f.key),
    targets: fields.map((f) => f.slot ?? f.key),
    kinds: fields.map((f) => {
      if (f.def.list) return LIST
      switch (f.def.element) {
        case 'String':
          return STRING
        case 'int':
          return INT
        case 'double':
          return DOUBLE
        case 'bool':
          return BOOL
      }
      return NESTED
    }),
    defaults: defaults.map((d) => ('make' in d ? d.make : d.value)),
    makesDefault: defaults.map((d) => 'make' in d),
    parts: fields.map((f) => {
      const element = f.def.element
      if (f.def.list) return isScalar(element) ? scalarElementConverter(element) : modelElementConverter(nestedModel(element))
      return isScalar(element) ? undefined : nestedModel(element)
    }),
    models: fields.map((f) => (isScalar(f.def.element) ? undefined : nestedModel(f.def.element))),
    names: fields.map((f) => f.def.type),
  }
}

/** The reader made ahead of time for the model's table, or the generic one. */
function readOf(typeName: string, table: FieldTable, fields: readonly CompiledField[]): ReadInto {
  const reader = readerOf(fields)
  const made = modelReaderOf(typeName)
  if (made && made.shape === readerShape(table)) return made.make(reader)
  if (made) logger.warn('model reader out of date; the generic one is used', { type: typeName })
  return (record, map) => readInto(reader, record, map)
}

/**
 * Reads a map into a new record, field by field in table order (so every
 * record of a model has one shape). A value that already has the field's kind
 * is taken as it is, null or a missing key gives the default, and anything
 * else goes through the conversions; what does not convert gives the default.
 */
function readInto(reader: Reader, record: Target, map: Target): void {
  const { keys, targets, kinds, defaults, makesDefault, parts, names } = reader
  for (let i = 0; i < keys.length; i++) {
    const v = map[keys[i]!]
    let out: unknown = null
    if (v !== null && v !== undefined) {
      switch (kinds[i]) {
        case STRING:
          out = typeof v === 'string' ? v : convertBasic(v, 'String')
          break
        case INT:
          out = typeof v === 'number' && Number.isInteger(v) ? v : convertBasic(v, 'int')
          break
        case DOUBLE:
          out = typeof v === 'number' ? v : convertBasic(v, 'double')
          break
        case BOOL:
          // A bool always converts.
          out = typeof v === 'boolean' ? v : convertBasic(v, 'bool')
          break
        case NESTED: {
          const nested = parts[i] as AnyModel
          out = isJsonMap(v) ? new (nested as unknown as new (map: unknown) => unknown)(v) : convertToModel(v, nested)
          break
        }
        default:
          out = convertListWith(v, names[i]!, parts[i] as (value: unknown) => unknown)
      }
    }
    record[targets[i]!] = out !== null ? out : makesDefault[i] ? (defaults[i] as () => unknown)() : defaults[i]
  }
}

function writerOf(f: CompiledField): FieldWriter {
  const { key, def } = f
  const element = def.element
  if (isScalar(element)) {
    return def.list
      ? (out, record) => {
          const value = record[key] as JsonValue[] | null | undefined
          out[key] = value === null || value === undefined ? null : value.slice()
        }
      : (out, record) => {
          const value = record[key] as JsonValue | undefined
          out[key] = value === undefined ? null : value
        }
  }
  const nested = nestedModel(element)
  return def.list
    ? (out, record) => {
        const value = record[key] as unknown[] | null | undefined
        out[key] =
          value === null || value === undefined
            ? null
            : value.map((item) => (item === null || item === undefined ? null : nested.toJson(item as never)))
      }
    : (out, record) => {
        const value = record[key]
        out[key] = value === null || value === undefined ? null : nested.toJson(value as never)
      }
}

/**
 * Declares a model from its field table. `derived` adds read-only computed
 * values to every record of the model (on the prototype, so every read
 * instance has them).
 */
export function defineModel<const N extends string, const F extends FieldTable, D = Record<never, never>>(
  typeName: N,
  table: F,
  derived?: DerivedTable<F, D>,
): ModelClass<N, F, D> {
  if (!KEY_FORM.test(typeName)) throw new Error(`"${typeName}" cannot be a model name`)
  const fields: CompiledField[] = Object.keys(table).map((key) => {
    if (!KEY_FORM.test(key) || RESERVED_KEYS.has(key) || key in Object.prototype) {
      throw new Error(`${typeName}: "${key}" cannot be a field key`)
    }
    const def = table[key]!
    return { key, def, slot: def.required ? Symbol(`${typeName}.${key}`) : undefined }
  })
  const requiredFields = fields.filter((f) => f.def.required)
  const nestedFields = fields.filter((f) => !isScalar(f.def.element))

  // Built on first use: by then every nested model's module has run.
  let built: Built | undefined
  const build = (): Built =>
    (built ??= {
      read: readOf(typeName, table, fields),
      fillers: fields.map(fillerOf),
      writers: fields.map(writerOf),
    })

  const Model = class extends RecordBase {
    constructor(map?: Target) {
      super()
      const parts = built ?? build()
      if (map === undefined) {
        const fillers = parts.fillers
        for (let i = 0; i < fillers.length; i++) fillers[i]!(this as never)
      } else {
        parts.read(this, map)
      }
    }
  }
  Object.defineProperty(Model, 'name', { value: typeName })

  for (const f of requiredFields) {
    const slot = f.slot!
    Object.defineProperty(Model.prototype, f.key, {
      enumerable: true,
      get(this: Target) {
        const value = this[slot]
        if (value === undefined) throw new UnsetFieldError(typeName, f.key)
        return value
      },
      set(this: Target, value: unknown) {
        this[slot] = value
      },
    })
  }
  for (const [name, compute] of Object.entries<(record: FieldValues<F>) => unknown>(derived ?? {})) {
    if (name in table) throw new Error(`${typeName}: derived value "${name}" shadows a field`)
    Object.defineProperty(Model.prototype, name, {
      enumerable: false,
      get(this: FieldValues<F>) {
        return compute(this)
      },
    })
  }

  // Whether any record nested in this one, at any depth, has required fields;
  // worked out on first use, once every nested model exists.
  let checksNested: boolean | undefined
  const statics = {
    typeName,
    table,
    fromJson(map: unknown) {
      if (typeof map !== 'object' || map === null || Array.isArray(map)) return new Model()
      try {
        return new Model(map as Target)
      } catch (error) {
        // Only a map nested deeper than the call stack allows gets here.
        logConversionFailure(typeName, error)
        return new Model()
      }
    },
    toJson(record: Target) {
      const writers = build().writers
      const out: JsonMap = {}
      for (let i = 0; i < writers.length; i++) writers[i]!(out, record)
      return out
    },
    setDefaults(record: Target) {
      for (const fill of build().fillers) fill(record)
    },
    isComplete(record: Target): boolean {
      for (const f of requiredFields) if (record[f.slot!] === undefined) return false
      checksNested ??= nestedFields.some((f) => hasRequiredDeep(nestedModel(f.def.element as ModelRef), new Set()))
      if (!checksNested) return true
      for (const f of nestedFields) {
        const nested = nestedModel(f.def.element as ModelRef)
        const value = record[f.key]
        if (value === null || value === undefined) continue
        const items = f.def.list ? (value as unknown[]) : [value]
        for (const item of items) if (item instanceof RecordBase && !nested.isComplete(item as never)) return false
      }
      return true
    },
  }
  Object.assign(Model, statics)
  return Model as unknown as ModelClass<N, F, D>
}

function hasRequiredDeep(model: AnyModel, seen: Set<AnyModel>): boolean {
  if (seen.has(model)) return false
  seen.add(model)
  return Object.values(model.table).some(
    (def) => def.required || (!isScalar(def.element) && hasRequiredDeep(nestedModel(def.element), seen)),
  )
}

/** Adds static members (shared records, comparisons) to a model class, keeping getters lazy. */
export function withStatics<M extends AnyModel, S extends object>(model: M, statics: S): M & S {
  Object.defineProperties(model, Object.getOwnPropertyDescriptors(statics))
  return model as M & S
}
