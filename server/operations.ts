import type { FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { ServiceState } from './state-types'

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

/**
 * Operations that create, spend or use something up. When the answer of one of
 * them is lost on its way, the client's identical retry gets that answer
 * instead of acting a second time; any other operation simply runs again.
 */
export const ACTS_ONCE: ReadonlySet<string> = new Set([
  '/login/mobile/verifycode',
  '/login/mobile/local',
  '/reg/mobile/verifycode',
  '/reg/mobile/local',
  '/cancel',
  '/user/auth/reset',
  '/order',
  '/trade/notify/apple',
  '/user/contact/buy',
  '/comment/add',
  '/task/sign',
  '/pick/gcoin',
  '/dynamic/add',
  '/photo/add',
  '/video/add',
  '/suyue/send',
])
