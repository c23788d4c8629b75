import { logger } from '@/platform/logger'
// The common ground of the model layer: JSON value types, the base of every
// record, and the failure log line. It imports only the logger, so every other module
// of the layer can build on it without an import cycle.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap
export interface JsonMap {
  [key: string]: JsonValue
}

/** What the conversions need of a model class. */
export interface RecordModel {
  readonly typeName: string
  fromJson(map: unknown): RecordBase
  toJson(record: never): JsonMap
}

/** The common prototype of every record. */
export abstract class RecordBase {
  toJson(): JsonMap {
    return (this.constructor as unknown as RecordModel).toJson(this as never)
  }

  /** Lets `JSON.stringify` write a record, or a list of records, as the service expects them. */
  toJSON(): JsonMap {
    return this.toJson()
  }
}

/** The model class of a record, or undefined for anything else. */
export function recordModelOf(value: unknown): RecordModel | undefined {
  return value instanceof RecordBase ? (value.constructor as unknown as RecordModel) : undefined
}

/** A JSON object as the decoder gives it: a plain object, not a list, not a record or class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * The debug line "asT" of a failed conversion to `type`, after which the
 * field keeps its default. Error texts in the model layer name
 * kinds and positions, never the value, which may be member data or a token.
 */
export function logConversionFailure(type: string, error: unknown): void {
  logger.debug('asT', { type: type.replace(/\s+/g, ''), error })
}
