import type { AxiosInstance } from 'axios'
import type { JsonMap } from '@/models/field-table'
import type { ModelName } from '@/models/model-registry'
import type { TypeOf } from '@/models/json-converter'
import { bodyOf, callOperation, type AnswerOf, type ApiOperation, type CallOptions } from './api-call'

/** The record type of a request model. */
export type RequestOf<N extends ModelName> = TypeOf<N>

/**
 * The common part of the five API clients: the HTTP client they send through,
 * and nothing else. A client follows base-server switches through that client.
 */
export abstract class ApiClient {
  constructor(readonly client: AxiosInstance) {}

  protected send<S extends ApiOperation>(operation: S, request?: { toJson(): JsonMap } | null, options?: CallOptions): Promise<AnswerOf<S>> {
    return callOperation(this.client, operation, bodyOf(request), options)
  }
}
