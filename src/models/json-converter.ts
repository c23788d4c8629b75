import {
  convertBasic,
  convertListWith,
  convertToModel,
  ConversionError,
  isBasicTypeName,
  kindOf,
  modelElementConverter,
  scalarElementConverter,
  type ScalarTypeName,
} from './conversions'
import { modelOf, RecordBase, type AnyModel, type JsonMap } from './field-table'
import { ModelRegistry, type ModelName, type ModelTypes } from './model-registry'
import { isJsonMap, logConversionFailure } from './record-base'
import { logger } from '@/platform/logger'

// The forgiving conversion of JSON values into typed values and records, by
// type name. A target type is named the way the service's models name it: the
// basic names "String", "int", "double", "DateTime", "bool", "Map" (or
// "Map<...>"), a registered model's name, or a list type "List<element>".
// JavaScript has one number type, so integer versus real always comes from the
// asked-for name. The conversions themselves are in conversions.ts; this
// module only resolves names through the registry.

export type { ScalarTypeName } from './conversions'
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

const LIST_TYPE = /^List<(.+)>$/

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
    if (isBasicTypeName(type)) return convertBasic(value, type)
    const model = ModelRegistry.get(type)
    if (!model) {
      logConversionFailure(type, new ConversionError(`${type} unimplemented`))
      return null
    }
    return convertToModel(value, model)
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
    return convertListWith(value, element, convert)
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
      logger.debug('not found', { type: element ?? type })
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
  if (type === 'String' || type === 'int' || type === 'double' || type === 'bool') {
    convert = scalarElementConverter(type)
  } else {
    let ofModel: ((value: unknown) => unknown) | undefined
    convert = (value) => {
      if (!ofModel) {
        const model: AnyModel | undefined = ModelRegistry.get(type)
        if (!model) return jsonConverter.convertAs(value, type)
        ofModel = modelElementConverter(model)
      }
      return ofModel(value)
    }
  }
  elementConverters.set(type, convert)
  return convert
}
