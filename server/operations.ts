import type { FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { ServiceState } from './state'

// The operations of the API, by path under "/v1.0.0". Each feature's module adds
// its own with `defineOperations`.

/** A file part of a multipart request. */
export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  bytes: Buffer
}

export interface OperationContext {
  state: ServiceState
  body: Record<string, unknown>
  request: FastifyRequest
  /** The request's signed token, already checked (empty only for "/init"). */
  token: string
  /** The file parts of a multipart request, in order. */
  files: UploadedFile[]
}

export type Operation = (context: OperationContext) => Envelope | Promise<Envelope>

export const operations = new Map<string, Operation>()

export function defineOperations(table: Record<string, Operation>): void {
  for (const [path, operation] of Object.entries(table)) {
    if (operations.has(path)) throw new Error(`operation ${path} is defined twice`)
    operations.set(path, operation)
  }
}
