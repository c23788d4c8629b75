import { isJsonMap, logConversionFailure, RecordBase, recordModelOf, type RecordModel } from './record-base'
import { DiagnosticError } from '@/platform/logger'

// The forgiving conversions of single JSON values: the basic type names and
// one given model. The registry-free half of the converter, so that readers
// reach their nested models directly and the layer has no import cycle.

export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool'

const INTEGER_TEXT = /^[+-]?\d+$/
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/

export class ConversionError extends DiagnosticError {
  override name = 'ConversionError'
}

/** What a value is, for error texts, which never carry the value itself. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (value instanceof RecordBase) return `a ${recordModelOf(value)!.typeName} record`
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

export function isMapTypeName(type: string): boolean {
  return type === 'Map' || type.startsWith('Map<')
}

/** The basic names: the scalars, "DateTime" and "Map" (or "Map<...>"). */
export function isBasicTypeName(type: string): boolean {
  return type === 'String' || type === 'int' || type === 'double' || type === 'bool' || type === 'DateTime' || isMapTypeName(type)
}

/** Converts a value to a basic type, or gives nothing; never throws. Failures are logged as "asT<type> ...". */
export function convertBasic(value: unknown, type: string): unknown {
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
    if (!isJsonMap(value)) throw new ConversionError(`expected a map, got ${kindOf(value)}`)
    return value
  } catch (error) {
    logConversionFailure(type, error)
    return null
  }
}

/** A record of the model as it is, a map read by the model, anything else nothing (logged). */
export function convertToModel(value: unknown, model: RecordModel): unknown {
  if (value instanceof (model as unknown as abstract new () => RecordBase)) return value
  if (isJsonMap(value)) return model.fromJson(value)
  logConversionFailure(model.typeName, new ConversionError(`expected a map for ${model.typeName}, got ${kindOf(value)}`))
  return null
}

/**
 * Converts a list element by element with a prepared element conversion.
 * A value that is no list, or one element that is null or does not convert,
 * gives an empty list.
 */
export function convertListWith(value: unknown, element: string, convert: (value: unknown) => unknown): unknown[] {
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

/** The conversion of one (non-null) list element of a scalar type, with a fast road for values of that type. */
export function scalarElementConverter(type: ScalarTypeName): (value: unknown) => unknown {
  switch (type) {
    case 'String':
      return (value) => (typeof value === 'string' ? value : convertBasic(value, 'String'))
    case 'int':
      return (value) => (typeof value === 'number' && Number.isInteger(value) ? value : convertBasic(value, 'int'))
    case 'double':
      return (value) => (typeof value === 'number' ? value : convertBasic(value, 'double'))
    case 'bool':
      return (value) => (typeof value === 'boolean' ? value : convertBasic(value, 'bool'))
  }
}

/** The conversion of one (non-null) list element of a model: a map goes straight to its reader. */
export function modelElementConverter(model: RecordModel): (value: unknown) => unknown {
  return (value) => (isJsonMap(value) ? model.fromJson(value) : convertToModel(value, model))
}
