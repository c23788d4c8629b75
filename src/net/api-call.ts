import type { AxiosInstance } from 'axios'
import type { JsonMap } from '@/models/field-table'
import type { ModelName } from '@/models/model-registry'
import type { TypeOf } from '@/models/json-converter'
import { ApiResponse, BaseResponse, type DataType } from './api-response'
import { logger } from '@/platform/logger'

// The one sequence of every API operation: a POST of a fresh body to the
// operation's path, answered by an envelope.

/** The answer of an operation that returns no data. */
export const NO_DATA = 'BaseResponse'

export interface ApiOperation {
  readonly path: string
  /** The request model whose JSON is the body; null for the body {}; "files" for an upload. */
  readonly request: ModelName | null | 'files'
  readonly answer: DataType | typeof NO_DATA
  /** Creates or spends something: never re-sent once a server may have acted on it. */
  readonly createsOrSpends?: boolean
}

/** What a caller may add to one call: the signal of its controller, which ends the call when the page goes. */
export interface CallOptions {
  signal?: AbortSignal
  /** How much of the body has gone, 0 to 1; for uploads. */
  onUploadProgress?: (fraction: number) => void
}

export type AnswerOf<S extends ApiOperation> = S['answer'] extends DataType ? ApiResponse<TypeOf<S['answer']>> : BaseResponse

/** The code of an answer that could not be read (no JSON object, a broken envelope). */
export const BAD_ANSWER_CODE = '-1'
export const BAD_ANSWER_TEXT = '请稍后重试'

/** Reads an answer body into its envelope; an unreadable one becomes a failed envelope. */
export function readAnswer<S extends ApiOperation>(operation: S, body: unknown): AnswerOf<S> {
  try {
    const answer = operation.answer === NO_DATA ? BaseResponse.fromJson(body) : ApiResponse.fromJson(body, operation.answer)
    return answer as AnswerOf<S>
  } catch (error) {
    logger.warn('answer unreadable', { path: operation.path, error })
    const failed = operation.answer === NO_DATA ? new BaseResponse(BAD_ANSWER_CODE, BAD_ANSWER_TEXT) : new ApiResponse(BAD_ANSWER_CODE, BAD_ANSWER_TEXT)
    return failed as AnswerOf<S>
  }
}

/**
 * Posts the body to the operation's path through the client and reads the
 * answer. `body` is a JSON object, copied for each attempt, or a builder of
 * multipart forms. A transport failure that survives the failover rejects.
 */
export async function callOperation<S extends ApiOperation>(
  client: AxiosInstance,
  operation: S,
  body: JsonMap | (() => FormData) = {},
  options: CallOptions = {},
): Promise<AnswerOf<S>> {
  const buildBody = typeof body === 'function' ? body : () => ({ ...body })
  const response = await client.request<unknown>({
    method: 'POST',
    url: operation.path,
    params: {},
    data: buildBody(),
    // A form must not go out under the client's JSON content type; the transport adds the boundary.
    headers: typeof body === 'function' ? { 'Content-Type': 'multipart/form-data' } : {},
    responseType: 'json',
    signal: options.signal,
    onUploadProgress: options.onUploadProgress && ((event) => options.onUploadProgress!(event.total ? event.loaded / event.total : 0)),
    extra: { buildBody, resendOnlyUndelivered: operation.createsOrSpends === true },
  })
  return readAnswer(operation, response.data)
}

/** The JSON body of a request model: every key in the model's order, unset ones as null. */
export function bodyOf(request: { toJson(): JsonMap } | null | undefined): JsonMap {
  return request ? { ...request.toJson() } : {}
}
