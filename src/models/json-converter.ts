import {
  installModelServices,
  isJsonMap,
  logConversionFailure,
  modelOf,
  RecordBase,
  type AnyModel,
  type JsonMap,
  type ModelName,
} from './field-table'
import { ModelRegistry, type ModelTypes } from './model-registry'
import { DiagnosticError, logger } from '@/app/logger'

// The forgiving conversion of JSON values into typed values and records. A
// target type is named the way the service's models name it: the basic names
// "String", "int", "double", "DateTime", "bool", "Map" (or "Map<...>"), a
// registered model's name, or a list type "List<element>". JavaScript has one
// number type, so integer versus real always comes from the asked-for name.

export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool'
export type BasicTypeName = ScalarTypeName | 'DateTime' | 'Map' | `Map<${string}>`
export type ElementTypeName = ScalarTypeName | ModelName
export type ListTypeName<E extends ElementTypeName = ElementTypeName> = `List<${E}>`
export type ModelListTypeName = ListTypeName<ModelName>
export type TypeName = BasicTypeName | ModelName | ListTypeName

/** The TypeScript type that a type name stands for. */
export type TypeOf<N> = N extends 'String'
  ? string
  : N extends 'int' | 'double'
    ? number
    : N extends 'bool'
      ? boolean
      : N extends 'DateTime'
        ? Date
        : N extends 'Map' | `Map<${string}>`
          ? JsonMap
          : N extends ModelName
            ? ModelTypes[N]
            : N extends `List<${infer E}>`
              ? TypeOf<E>[]
              : never

/** The list type name of an element type: `listType('UserInfo')` is "List<UserInfo>". */
export function listType<E extends ElementTypeName>(element: E): ListTypeName<E> {
  return `List<${element}>`
}

const INTEGER_TEXT = /^[+-]?\d+$/
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/
const LIST_TYPE = /^List<(.+)>$/

class ConversionError extends DiagnosticError {
  override name = 'ConversionError'
}

/** What a value is, for error texts, which never carry the value itself. */
function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (value instanceof RecordBase) return `a ${modelOf(value)!.typeName} record`
  if (typeof value === 'object') return 'a map'
  return `a ${typeof value}`
}

/** The text form of a value: a whole number as its digits, null as "null", lists and maps as JSON text. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value)
  }
  if (value instanceof Date) return value.toISOString()
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** "12" and "-3" as integers; "12.9" truncated toward zero; anything else nothing. */
function parseInteger(text: string): number | null {
  if (INTEGER_TEXT.test(text)) return Number(text)
  if (REAL_TEXT.test(text)) {
    const truncated = Math.trunc(Number(text))
    if (Number.isFinite(truncated)) return truncated === 0 ? 0 : truncated
  }
  return null
}

function parseReal(text: string): number {
  const value = REAL_TEXT.test(text) ? Number(text) : NaN
  if (!Number.isFinite(value)) throw new ConversionError(`a text that is no real number (${text.length} characters)`)
  return value
}

function parseDateTime(text: string): Date {
  const date = DATE_TIME_TEXT.test(text) ? new Date(text.replace(' ', 'T')) : new Date(NaN)
  if (Number.isNaN(date.getTime())) throw new ConversionError(`a text that is no ISO 8601 date (${text.length} characters)`)
  return date
}

function isMapTypeName(type: string): boolean {
  return type === 'Map' || type.startsWith('Map<')
}

/** The converter of the model layer. It holds no state; use the one instance `jsonConverter`. */
export class JsonConverter {
  /** Nothing for null (or a missing key); anything else goes to `convertAs`. */
  convertValue<N extends TypeName>(value: unknown, type: N): TypeOf<N> | null
  convertValue(value: unknown, type: string): unknown
  convertValue(value: unknown, type: string): unknown {
    return value === null || value === undefined ? null : this.convertAs(value, type)
  }

  /** Converts one value to the named type, or gives nothing; never throws. Failures are logged as "asT<type> ...". */
  convertAs<N extends TypeName>(value: unknown, type: N): TypeOf<N> | null
  convertAs(value: unknown, type: string): unknown
  convertAs(value: unknown, type: string): unknown {
    switch (type) {
      case 'String':
        if (typeof value === 'string') return value
        return textForm(value)
      case 'int':
        if (typeof value === 'number' && Number.isInteger(value)) return value
        return parseInteger(textForm(value))
      case 'bool': {
        if (typeof value === 'boolean') return value
        const text = textForm(value)
        return text === '1' ? true : text === '0' ? false : text === 'true'
      }
    }
    try {
      switch (type) {
        case 'double':
          return typeof value === 'number' ? value : parseReal(textForm(value))
        case 'DateTime':
          return value instanceof Date ? value : parseDateTime(textForm(value))
      }
      if (isMapTypeName(type)) {
        if (!isJsonMap(value)) throw new ConversionError(`expected a map, got ${kindOf(value)}`)
        return value
      }
      const model = ModelRegistry.get(type)
      if (!model) throw new ConversionError(`${type} unimplemented`)
      if (value instanceof model) return value
      if (!isJsonMap(value)) throw new ConversionError(`expected a map for ${type}, got ${kindOf(value)}`)
      return model.fromJson(value)
    } catch (error) {
      logConversionFailure(type, error)
      return null
    }
  }

  /**
   * Converts a list element by element. Nothing for null; any other value
   * gives a list: an empty one when the value is no list or when one element
   * is null or does not convert.
   */
  convertList<E extends ElementTypeName>(value: unknown, element: E): TypeOf<E>[] | null
  convertList(value: unknown, element: string): unknown[] | null
  convertList(value: unknown, element: string): unknown[] | null {
    if (value === null || value === undefined) return null
    return this.convertListWith(value, element, elementConverter(element))
  }

  /** `convertList` with a prepared element conversion; the readers prepare theirs once per field. */
  convertListWith(value: unknown, element: string, convert: (value: unknown) => unknown): unknown[] {
    try {
      if (!Array.isArray(value)) throw new ConversionError(`expected a list of ${element}, got ${kindOf(value)}`)
      const out = new Array<unknown>(value.length)
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i]
        const converted = item === null || item === undefined ? null : convert(item)
        if (converted === null) throw new ConversionError(`element ${i} is ${kindOf(item)} and gives no ${element}`)
        out[i] = converted
      }
      return out
    } catch (error) {
      logConversionFailure(element, error)
      return []
    }
  }

  /**
   * The data of a successful answer as one model or a list of one model. A
   * list goes to `listOfModel`; anything else, null included, to `convertAs`.
   * A list element that is no map, or a record that lacks a required field,
   * is logged and never reaches the caller: the answer gives nothing, and a
   * list drops that row.
   */
  fromJsonAsType<N extends ModelName | ModelListTypeName>(value: unknown, type: N): TypeOf<N> | null
  fromJsonAsType(value: unknown, type: string): unknown
  fromJsonAsType(value: unknown, type: string): unknown {
    if (Array.isArray(value)) {
      const bad = value.findIndex((item) => !isJsonMap(item))
      if (bad >= 0) {
        logConversionFailure(type, new ConversionError(`element ${bad} of the list is ${kindOf(value[bad])}, not a map`))
        return null
      }
      const records = this.listOfModel(value as JsonMap[], type)
      return records && records.filter((record, i) => isCompleteOrLogged(record, type, i))
    }
    const result = this.convertAs(value, type)
    return isCompleteOrLogged(result, type) ? result : null
  }

  /**
   * Reads each map with the reader of the model whose list type is `type`.
   * Models share no base type, so exactly one registered model can match.
   */
  listOfModel<N extends ModelListTypeName>(maps: readonly JsonMap[], type: N): TypeOf<N> | null
  listOfModel(maps: readonly JsonMap[], type: string): RecordBase[] | null
  listOfModel(maps: readonly JsonMap[], type: string): RecordBase[] | null {
    const element = LIST_TYPE.exec(type)?.[1]
    const model = element === undefined ? undefined : ModelRegistry.get(element)
    if (!model) {
      logger.warn('model type not registered', { type })
      return null
    }
    return maps.map((map) => model.fromJson(map) as RecordBase)
  }
}

function isCompleteOrLogged(value: unknown, type: string, row?: number): boolean {
  const model = modelOf(value)
  if (!model || model.isComplete(value as never)) return true
  const where = row === undefined ? '' : `row ${row} `
  logConversionFailure(type, new ConversionError(`${where}lacks a required field of ${model.typeName}`))
  return false
}

/** The one converter every reader and the API envelopes use. */
export const jsonConverter = new JsonConverter()

const elementConverters = new Map<string, (value: unknown) => unknown>()

/**
 * The conversion of one (non-null) list element, with a fast road for values
 * that already have the element's type and for maps of a model.
 */
export function elementConverter(type: string): (value: unknown) => unknown {
  let convert = elementConverters.get(type)
  if (convert) return convert
  switch (type) {
    case 'String':
      convert = (value) => (typeof value === 'string' ? value : jsonConverter.convertAs(value, 'String'))
      break
    case 'int':
      convert = (value) => (typeof value === 'number' && Number.isInteger(value) ? value : jsonConverter.convertAs(value, 'int'))
      break
    case 'double':
      convert = (value) => (typeof value === 'number' ? value : jsonConverter.convertAs(value, 'double'))
      break
    case 'bool':
      convert = (value) => (typeof value === 'boolean' ? value : jsonConverter.convertAs(value, 'bool'))
      break
    default: {
      let model: AnyModel | undefined
      convert = (value) => {
        model ??= ModelRegistry.get(type)
        return model && isJsonMap(value) ? model.fromJson(value) : jsonConverter.convertAs(value, type)
      }
    }
  }
  elementConverters.set(type, convert)
  return convert
}

installModelServices({
  converter: jsonConverter,
  lookup: (name) => ModelRegistry.get(name),
  elementConverter,
})
