import type { FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { ServiceState } from './state'

// The operations of the API, by path under "/v1.0.0". Each feature's module adds
// its own with `defineOperations`.

export interface OperationContext {
  state: ServiceState
  body: Record<string, unknown>
  request: FastifyRequest
}

export type Operation = (context: OperationContext) => Envelope | Promise<Envelope>

export const operations = new Map<string, Operation>()

export function defineOperations(table: Record<string, Operation>): void {
  for (const [path, operation] of Object.entries(table)) {
    if (operations.has(path)) throw new Error(`operation ${path} is defined twice`)
    operations.set(path, operation)
  }
}
