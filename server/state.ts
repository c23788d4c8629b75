import { seedData, type SeedData } from './seed'

// The service's state lives in memory and starts from the seed at every start
// (and at every reset of the control API).

/** How a base server that a test took down fails: refusing connections, or answering HTTP 500. */
export type ServerFault = 'down' | 'error'

/** A test's rule for the answers of one path: a code, a status, a raw body, a delay. */
export interface AnswerRule {
  path: string
  /** Base servers (1 to 4) it applies to; all when empty. */
  servers: number[]
  /** The envelope's code (and msg) instead of the operation's answer. */
  code?: string
  msg?: string
  /** The HTTP status instead of 200. */
  status?: number
  /** A raw body instead of the envelope. */
  body?: string
  /** Milliseconds to wait before answering. */
  delayMs?: number
  /** How many answers it still applies to; null for every answer. */
  remaining: number | null
}

export interface IssuedToken {
  /** The member signed in with this token, null while it is a guest's. */
  uid: number | null
  issuedAt: number
}

export interface LoggedRequest {
  server: number
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  files: Array<{ field: string; filename: string; contentType: string; size: number }>
}

export interface StoredUpload {
  name: string
  bytes: Buffer
}

export interface ServiceState {
  /** Base servers (1 to 4) that a test has taken down, and how. */
  serverFaults: Map<number, ServerFault>
  answerRules: AnswerRule[]
  tokens: Map<string, IssuedToken>
  /** Nonces seen within the clock window, by token and nonce, with their time. */
  nonces: Map<string, number>
  /** The last requests that reached the API, newest last (test mode only). */
  requestLog: LoggedRequest[]
  uploads: Map<string, StoredUpload>
  seed: SeedData
  nextId: number
}

export function seedState(pageHost = ''): ServiceState {
  return {
    serverFaults: new Map(),
    answerRules: [],
    tokens: new Map(),
    nonces: new Map(),
    requestLog: [],
    uploads: new Map(),
    seed: seedData(pageHost),
    nextId: 100000,
  }
}
