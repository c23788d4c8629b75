import type { ModelTypes } from './model-registry'
import type { JsonConverter, ScalarTypeName } from './json-converter'
import { logger } from '@/app/logger'

// A model is declared once, as a field table: each property of the table is a
// JSON key with its kind, default and whether it is required. `defineModel`
// turns the table into a record class, its TypeScript type, a reader and a
// writer, compiled once per table (the reader as generated code, the writer as
// one closure per field), so reading an answer does no table interpretation.
// Every conversion rule itself lives in json-converter.ts; the reader only
// takes the short road for values that already have the field's kind.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap
export interface JsonMap {
  [key: string]: JsonValue
}

/** The registered model names; `ModelTypes` (model-registry.ts) maps each to its record type. */
export type ModelName = keyof ModelTypes & string

/** What a field's element is: a scalar kind or the name of a model. */
export type FieldType = ScalarTypeName | ModelName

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
  readonly type: T
  readonly list: L
  readonly nonNull: NonNull
  readonly required: Req
  /** What a new record holds; ignored for a required field, which starts unset. */
  readonly initial: Initial
}

export type FieldTable = Readonly<Record<string, FieldDef>>

function field<T extends FieldType, L extends boolean, N extends boolean>(
  type: T,
  list: L,
  nonNull: N,
  initial: Initial,
): FieldDef<T, L, N, false> {
  return Object.freeze({ type, list, nonNull, required: false as const, initial })
}

/** A text; without a default it holds nothing (null) until read or set. */
export function text(): FieldDef<'String', false, false, false>
export function text(fallback: string): FieldDef<'String', false, true, false>
export function text(fallback?: string): FieldDef<'String', false, boolean, false> {
  return fallback === undefined ? field('String', false, false, null) : field('String', false, true, fallback)
}

/** An integer; never a real, whatever the JSON number looks like. */
export function int(): FieldDef<'int', false, false, false>
export function int(fallback: number): FieldDef<'int', false, true, false>
export function int(fallback?: number): FieldDef<'int', false, boolean, false> {
  return fallback === undefined ? field('int', false, false, null) : field('int', false, true, fallback)
}

export function real(): FieldDef<'double', false, false, false>
export function real(fallback: number): FieldDef<'double', false, true, false>
export function real(fallback?: number): FieldDef<'double', false, boolean, false> {
  return fallback === undefined ? field('double', false, false, null) : field('double', false, true, fallback)
}

export function bool(): FieldDef<'bool', false, false, false>
export function bool(fallback: boolean): FieldDef<'bool', false, true, false>
export function bool(fallback?: boolean): FieldDef<'bool', false, boolean, false> {
  return fallback === undefined ? field('bool', false, false, null) : field('bool', false, true, fallback)
}

/** A nested record, nothing until read or set. */
export function model<N extends ModelName>(name: N): FieldDef<N, false, false, false> {
  return field(name, false, false, null)
}

/** A nested record that a new record already holds, with its own defaults. */
export function freshModel<N extends ModelName>(name: N): FieldDef<N, false, true, false> {
  return field(name, false, true, FRESH_RECORD)
}

/** A list, nothing until read or set. */
export function list<E extends FieldType>(element: E): FieldDef<E, true, false, false> {
  return field(element, true, false, null)
}

/** A list that a new record holds empty. */
export function emptyList<E extends FieldType>(element: E): FieldDef<E, true, true, false> {
  return field(element, true, true, EMPTY_LIST)
}

/** No default: the field stays unset until stored, and reading it unset throws `UnsetFieldError`. */
export function required<T extends FieldType, L extends boolean>(
  def: FieldDef<T, L, false, false>,
): FieldDef<T, L, true, true> {
  return Object.freeze({ ...def, nonNull: true as const, required: true as const })
}

/** A field with a default whose value may still be null (the stored member's likeme, play and photos). */
export function nullable<T extends FieldType, L extends boolean>(
  def: FieldDef<T, L, true, false>,
): FieldDef<T, L, false, false> {
  return Object.freeze({ ...def, nonNull: false as const })
}

type ScalarValue<T> = T extends 'String' ? string : T extends 'int' | 'double' ? number : T extends 'bool' ? boolean : never
type ElementValue<T> = T extends ScalarTypeName ? ScalarValue<T> : T extends ModelName ? ModelTypes[T] : never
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

/** The common prototype of every record. */
export abstract class RecordBase implements RecordMethods {
  toJson(): JsonMap {
    return (this.constructor as AnyModel).toJson(this as never)
  }

  toJSON(): JsonMap {
    return this.toJson()
  }
}

/** The model class of a record, or undefined for anything else. */
export function modelOf(value: unknown): AnyModel | undefined {
  return value instanceof RecordBase ? (value.constructor as AnyModel) : undefined
}

/** A JSON object as the decoder gives it: a plain object, not a list, not a record or class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * The debug line of a failed conversion. Error texts in the model layer name
 * kinds and positions, never the value, which may be member data or a token.
 */
export function logConversionFailure(type: string, error: unknown): void {
  logger.debug('conversion failed; the default is used', { type: type.replace(/\s+/g, ''), error })
}

const KEY_FORM = /^[A-Za-z_][A-Za-z0-9_]*$/
const RESERVED_KEYS = new Set(['toJson', 'toJSON', 'constructor', '__proto__'])

type Target = Record<string | symbol, unknown>
type FieldWriter = (out: JsonMap, record: Target) => void

interface CompiledField {
  readonly key: string
  readonly def: FieldDef
  /** Where a required field keeps its value; the public key is an accessor that throws while unset. */
  readonly slot: symbol | undefined
}

/**
 * What the readers need of the converter and the registry. This module imports
 * neither (both import the models, which import this module); the converter
 * installs them when it loads, and every model module imports the converter,
 * so they are in place before any record is read.
 */
export interface ModelServices {
  readonly converter: JsonConverter
  lookup(name: string): AnyModel | undefined
  elementConverter(type: string): (value: unknown) => unknown
}

let services: ModelServices | undefined
export function installModelServices(installed: ModelServices): void {
  services = installed
}
function use(): ModelServices {
  if (!services) throw new Error('the JSON converter is not loaded')
  return services
}
function lookupModel(name: string): AnyModel | undefined {
  return use().lookup(name)
}

/** Resolves a nested model by its name through the registry, once, on first use. */
function lazyModel(typeName: string, name: string): () => AnyModel {
  let resolved: AnyModel | undefined
  return () => {
    if (resolved) return resolved
    const found = lookupModel(name)
    if (!found) throw new Error(`${typeName}: nested model ${name} is not registered`)
    resolved = found
    return found
  }
}

// The constructor and the reader of a model are generated as code once, when
// the model is declared: named property reads and writes on records of one
// shape are what make reading an answer cost little next to JSON.parse. Only
// the field table goes into the code, and every key and type name in it has
// been checked to be a plain identifier (KEY_FORM); values from outside never
// do. Nested models, the converter and the required-field slots reach the code
// as arguments.

/** The expression of a field's default in generated code. */
function defaultCode(f: CompiledField, index: number): string {
  if (f.def.required) return 'undefined'
  const initial = f.def.initial
  if (initial === EMPTY_LIST) return '[]'
  if (initial === FRESH_RECORD) return `new (R[${index}]())()`
  if (typeof initial === 'number' && !Number.isFinite(initial)) throw new Error(`${f.key}: a default must be finite`)
  return JSON.stringify(initial)
}

/** The expression that reads field `index` from the map `m`, its raw value already in `v`. */
function readCode(f: CompiledField, index: number): string {
  const fallback = defaultCode(f, index)
  const type = JSON.stringify(f.def.type)
  const viaConverter = `(c = U().converter.convertAs(v, ${type})) === null ? ${fallback} : c`
  const missing = `v === null || v === undefined ? ${fallback}`
  if (f.def.list) return `${missing} : U().converter.convertListWith(v, ${type}, L[${index}]())`
  switch (f.def.type) {
    case 'String':
      return `typeof v === 'string' ? v : ${missing} : ${viaConverter}`
    case 'int':
      return `typeof v === 'number' && Number.isInteger(v) ? v : ${missing} : ${viaConverter}`
    case 'double':
      return `typeof v === 'number' ? v : ${missing} : ${viaConverter}`
    case 'bool':
      return `typeof v === 'boolean' ? v : ${missing} : U().converter.convertAs(v, 'bool')`
    default:
      // A JSON object goes straight to the nested constructor; anything else takes the
      // converter's general road (an existing record, or a logged failure).
      return `${missing} : M(v) ? new (R[${index}]())(v) : ${viaConverter}`
  }
}

function target(f: CompiledField, index: number, record: string): string {
  return f.def.required ? `${record}[S[${index}]]` : `${record}.${f.key}`
}

interface GeneratedModel {
  Model: new (source?: Target) => RecordBase
  fill(record: Target): void
}

function generateModel(typeName: string, fields: readonly CompiledField[], lazyParts: LazyParts): GeneratedModel {
  const fill = fields.map((f, i) => `  ${target(f, i, 'r')} = ${defaultCode(f, i)};`).join('\n')
  const reads = fields.map((f, i) => `      v = m.${f.key};\n      ${target(f, i, 'this')} = ${readCode(f, i)};`).join('\n')
  const source = `'use strict';
const fill = function (r) {
${fill}
};
const Model = class ${typeName} extends Base {
  constructor(m) {
    super();
    if (m === undefined) {
      fill(this);
    } else {
      let v, c;
${reads}
    }
  }
};
return { Model, fill };`
  const build = new Function('Base', 'S', 'R', 'L', 'U', 'M', source) as (...parts: unknown[]) => GeneratedModel
  return build(RecordBase, lazyParts.slots, lazyParts.models, lazyParts.elements, use, isJsonMap)
}

interface LazyParts {
  /** Per field: the slot of a required field. */
  readonly slots: readonly (symbol | undefined)[]
  /** Per field: the nested model, resolved on first use. */
  readonly models: readonly ((() => AnyModel) | undefined)[]
  /** Per field: the element conversion of a list, prepared on first use. */
  readonly elements: readonly ((() => (value: unknown) => unknown) | undefined)[]
}

function lazyParts(typeName: string, fields: readonly CompiledField[]): LazyParts {
  return {
    slots: fields.map((f) => f.slot),
    models: fields.map((f) => (isScalar(f.def.type) ? undefined : lazyModel(typeName, f.def.type))),
    elements: fields.map((f) => {
      if (!f.def.list) return undefined
      let convert: ((value: unknown) => unknown) | undefined
      return () => (convert ??= use().elementConverter(f.def.type))
    }),
  }
}

function compileWriter(typeName: string, f: CompiledField): FieldWriter {
  const { key, def } = f
  const isModel = !isScalar(def.type)
  if (!isModel) {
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
  const nested = lazyModel(typeName, def.type)
  return def.list
    ? (out, record) => {
        const value = record[key] as unknown[] | null | undefined
        out[key] =
          value === null || value === undefined
            ? null
            : value.map((element) => (element === null || element === undefined ? null : nested().toJson(element as never)))
      }
    : (out, record) => {
        const value = record[key]
        out[key] = value === null || value === undefined ? null : nested().toJson(value as never)
      }
}

function isScalar(type: string): type is ScalarTypeName {
  return type === 'String' || type === 'int' || type === 'double' || type === 'bool'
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
    if (!KEY_FORM.test(def.type)) throw new Error(`${typeName}.${key}: "${def.type}" cannot be a type name`)
    return { key, def, slot: def.required ? Symbol(`${typeName}.${key}`) : undefined }
  })
  const requiredFields = fields.filter((f) => f.def.required)
  const nestedFields = fields.filter((f) => !isScalar(f.def.type))
  const { Model, fill } = generateModel(typeName, fields, lazyParts(typeName, fields))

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

  const writers = fields.map((f) => compileWriter(typeName, f))

  // Whether any record nested in this one, at any depth, has required fields;
  // worked out on first use, since nested models resolve through the registry.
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
      const out: JsonMap = {}
      for (let i = 0; i < writers.length; i++) writers[i]!(out, record)
      return out
    },
    setDefaults(record: Target) {
      fill(record)
    },
    isComplete(record: Target): boolean {
      for (const f of requiredFields) if (record[f.slot!] === undefined) return false
      checksNested ??= nestedFields.some((f) => hasRequiredDeep(lookupModel(f.def.type), new Set()))
      if (!checksNested) return true
      for (const f of nestedFields) {
        const nested = lookupModel(f.def.type)!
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

function hasRequiredDeep(model: AnyModel | undefined, seen: Set<string>): boolean {
  if (!model || seen.has(model.typeName)) return false
  seen.add(model.typeName)
  return Object.values(model.table).some(
    (def) => def.required || (!isScalar(def.type) && hasRequiredDeep(lookupModel(def.type), seen)),
  )
}

/** Adds static members (shared records, comparisons) to a model class, keeping getters lazy. */
export function withStatics<M extends AnyModel, S extends object>(model: M, statics: S): M & S {
  Object.defineProperties(model, Object.getOwnPropertyDescriptors(statics))
  return model as M & S
}
