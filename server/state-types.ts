import type { LostAnswers, NonceStore } from './nonce-store'
import type { ImRelayState } from './im/relay-state'
import type { RelationsState } from './relations'
import type { SeedData } from './seed'
import type { QuickDateState } from './quick-date/quick-date-state'
import type { ProfileState } from './profile/state'
import type { PeopleState } from './people/people-state'
import type { CallsState } from './rtc/calls-state'
import type { DynamicsState } from './dynamics/dynamics-state'
import type { PayState } from './pay/pay-state'
import type { DiscoveryState } from './discovery/reco'
import type { TaskState } from './tasks/task-state'

// The shape of the service's state, which every area reads and changes;
// state.ts builds it, so the areas' own states stay below it.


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
  /** The service acts, then closes the connection without answering, as when the answer is lost on its way. */
  drop?: boolean
  /** Only requests whose JSON body has these values; every request of the path when absent. */
  where?: Record<string, unknown>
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
  /** Who uploaded it ("member:<id>", or the token of a guest registering); absent for the service's own files. */
  owner?: string
}

/** The data of "/version/latest": the latest published version of the app. */
export interface LatestVersion {
  version: string
  url: string | null
  /** 1 nothing to offer, 2 an optional update, 3 a forced one. */
  type: number
  /** The release notes, one line per part between ";" signs. */
  remark: string | null
}

/** The last verification code sent to a number; kept after it is used or void, for its send time. */
export interface SentCode {
  /** Null once used, or void after too many wrong tries. */
  code: string | null
  sentAt: number
  /** Wrong codes tried against it; too many and it is void. */
  failures: number
}

/** Wrong codes tried for a number in all, across its codes; too many lock it for a while. */
export interface CodeFailures {
  count: number
  /** Until when the number is locked; 0 while it is not. */
  lockedUntil: number
}

/** A number without an account, proven by its code or by the carrier, that may now be registered. */
export interface ProvenNumber {
  mobile: string
  provenAt: number
  /** The carrier's one-key token when the carrier proved it. */
  oneKeyToken: string | null
}

/** Login and registration: accounts by number, codes sent, numbers proven, the carrier's one-key login. */
export interface LoginState {
  /** Member id by mobile number. */
  accounts: Map<string, number>
  /** The last code sent to each number. */
  codes: Map<string, SentCode>
  /** Wrong codes of each number since its last good one. */
  codeFailures: Map<string, CodeFailures>
  /** Proven numbers by the API token of the device that proved them; only that device may register them. */
  proven: Map<string, ProvenNumber>
  /** Whether the carrier offers one-key login, and the number it vouches for. */
  oneKey: { available: boolean; mobile: string }
  /** One-key tokens handed out by the carrier, with their number and time. */
  oneKeyTokens: Map<string, { mobile: string; issuedAt: number }>
  /** The last real-person authentication of each member. */
  authentications: Map<number, { imgs: string[]; videos: string[]; state: number }>
  /** The push registration id each member reported last. */
  pushIds: Map<number, string>
}

export interface ServiceState {
  /** Base servers (1 to 4) that a test has taken down, and how. */
  serverFaults: Map<number, ServerFault>
  answerRules: AnswerRule[]
  tokens: Map<string, IssuedToken>
  /** The guest tokens among them, with their issue time, oldest first. */
  guestTokens: Map<string, number>
  /** Members whose account is closed: their tokens are void. */
  closedMembers: Set<number>
  /** Nonces seen, by token and nonce, with the first answer to each. */
  nonces: NonceStore
  /** Answers whose connection closed before they were out. */
  lostAnswers: LostAnswers
  /** The last requests that reached the API, newest last (test mode only). */
  requestLog: LoggedRequest[]
  /** Uploaded files by id, oldest first; `uploadBytes` is their size in all, `uploadBytesOf` each uploader's part of it. */
  uploads: Map<string, StoredUpload>
  uploadBytes: number
  uploadBytesOf: Map<string, number>
  latestVersion: LatestVersion
  seed: SeedData
  login: LoginState
  im: ImRelayState
  /** Likes and visits between members. */
  relations: RelationsState
  /** Quick-date signals sent and received. */
  quickDates: QuickDateState
  /** Contacts bought and reports sent. */
  profile: ProfileState
  /** Feedback members sent. */
  people: PeopleState
  /** Invitations, rooms, reports and dial rights of calls. */
  calls: CallsState
  /** Dynamics, comments, their likes and notices. */
  dynamics: DynamicsState
  /** Orders, coupons and wallet records. */
  pay: PayState
  /** Where each token has got to in the discovery lists. */
  discovery: DiscoveryState
  /** Each member's sign-in days, red packets and task actions. */
  tasks: TaskState
  nextId: number
}
