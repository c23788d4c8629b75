import type { ModelName } from '@/models/model-registry'
import { jsonConverter, type ModelListTypeName, type TypeOf } from '@/models/json-converter'
import { SUCCESS_CODE } from './session-codes'

// The envelope {code, msg, data} of every answer, read into `ApiResponse` (with
// data) or `BaseResponse` (without).

/** What an operation's data is: an integer, a text, a list of texts, a model or a list of one model. */
export type DataType = 'int' | 'String' | 'List<String>' | ModelName | ModelListTypeName

/** An answer that breaks the envelope's rules. */
export class EnvelopeError extends Error {
  override name = 'EnvelopeError'
}

function envelopeOf(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new EnvelopeError('the answer is no JSON object')
  return json as Record<string, unknown>
}

function codeAndMsg(json: unknown): { code: string; msg: string | null } {
  const envelope = envelopeOf(json)
  const { code, msg } = envelope
  if (typeof code !== 'string') throw new EnvelopeError('the answer\'s "code" is no text')
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new EnvelopeError('the answer\'s "msg" is no text')
  return { code, msg: msg ?? null }
}

function textFormOf(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function readData(value: unknown, type: DataType): unknown {
  switch (type) {
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new EnvelopeError('the answer\'s "data" is no integer')
      return value
    case 'String':
      return textFormOf(value)
    case 'List<String>':
      if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
        throw new EnvelopeError('the answer\'s "data" is no list of texts')
      }
      return [...value]
    default:
      return jsonConverter.fromJsonAsType(value, type) ?? null
  }
}

/** The code and message every answer has. */
abstract class Envelope {
  constructor(
    readonly code: string,
    readonly msg: string | null = null,
  ) {}

  /** True exactly for the code "000000". */
  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE
  }
}

export class BaseResponse extends Envelope {

  /** Throws `EnvelopeError` for a code that is no text or a msg that is neither text nor null. */
  static fromJson(json: unknown): BaseResponse {
    const { code, msg } = codeAndMsg(json)
    return new BaseResponse(code, msg)
  }

  toJson(): { code: string; msg: string | null } {
    return { code: this.code, msg: this.msg }
  }
}

export class ApiResponse<T> extends Envelope {
  constructor(
    code: string,
    msg: string | null = null,
    /** Present only with the code "000000"; null when the data could not be read as T. */
    readonly data: T | null = null,
  ) {
    super(code, msg)
  }

  /**
   * Reads an answer; throws `EnvelopeError` where the envelope's rules are broken
   * (an integer or a list of texts that is none). Data is read only for "000000".
   */
  static fromJson<N extends DataType>(json: unknown, type: N): ApiResponse<TypeOf<N>> {
    const { code, msg } = codeAndMsg(json)
    if (code !== SUCCESS_CODE) return new ApiResponse<TypeOf<N>>(code, msg)
    return new ApiResponse(code, msg, readData(envelopeOf(json).data, type) as TypeOf<N> | null)
  }

  /** The data goes nested as its JSON text, "null" when there is none. */
  toJson(): { code: string; msg: string | null; data: string } {
    return { code: this.code, msg: this.msg, data: JSON.stringify(this.data ?? null) }
  }
}
