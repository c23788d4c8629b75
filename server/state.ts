import { resetServiceClock } from './clock'
import { CLOCK_WINDOW_MS } from './protocol'
import { LostAnswers, NonceStore } from './nonce-store'
import { imRelayState, type ImRelayState } from './im/relay-state'
import { relationsState, type RelationsState } from './relations'
import { SEEDED_MEMBERS, seedData, type SeedData } from './seed'
import { quickDateState, type QuickDateState } from './quick-date/quick-date-state'
import { profileState, type ProfileState } from './profile/state'
import { peopleState, type PeopleState } from './people/people-state'
import { seedPeople } from './people/seed-people'
import { callsState, type CallsState } from './rtc/calls-state'
import { dynamicsStateOf, type DynamicsState } from './dynamics/store'
import { payState, type PayState } from './pay/pay-state'
import { discoveryState, type DiscoveryState } from './discovery/reco'
import { seedSignalHistory } from './discovery/ranks'
import { taskState, type TaskState } from './tasks/task-state'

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

/** The seed members own the numbers "13800000000" onwards, in seed order. */
export function seededMobileOf(index: number): string {
  return String(13800000000 + index)
}

function loginStateOf(seed: SeedData): LoginState {
  return {
    accounts: new Map(seed.members.map((member, index) => [seededMobileOf(index), member.id as number])),
    codes: new Map(),
    codeFailures: new Map(),
    proven: new Map(),
    oneKey: { available: false, mobile: '' },
    oneKeyTokens: new Map(),
    authentications: new Map(),
    pushIds: new Map(),
  }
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

const MAX_NONCES = 200_000
/** Far more than one member's phones send while a request stays valid; all guests, and all token-less "/init" calls, have a part each. */
const NONCE_SHARES = { member: 10_000, guests: 20_000, 'token-less': 10_000 }
/** The answer text kept for a repeat, which comes at once: a minute of one owner's answers, and of all. */
const NONCE_TEXT_KEPT_MS = 60_000
const NONCE_TEXT_PER_OWNER = 16 * 1024 * 1024
const NONCE_TEXT = 256 * 1024 * 1024
const MAX_LOST_ANSWERS = 20_000
/** Far more than a member's retries in flight at once; guests share one part (token-less calls keep none). */
const LOST_ANSWER_SHARES = { member: 20, guests: 1_000, 'token-less': 0 }
/** A client retries at once, or its member within a minute or two. */
const LOST_ANSWER_KEPT_MS = 2 * 60_000

export function seedState(pageHost = ''): ServiceState {
  // A new run of the service starts at the real time.
  resetServiceClock()
  const seed = seedData(pageHost)
  const state: ServiceState = {
    serverFaults: new Map(),
    answerRules: [],
    tokens: new Map(),
    guestTokens: new Map(),
    closedMembers: new Set(),
    // A request is accepted while its time lies within the window either side of
    // the service's clock: its nonce is remembered for both sides.
    nonces: new NonceStore({ keepMs: 2 * CLOCK_WINDOW_MS, maxEntries: MAX_NONCES, shares: NONCE_SHARES, textKeepMs: NONCE_TEXT_KEPT_MS, maxTextPerOwner: NONCE_TEXT_PER_OWNER, maxText: NONCE_TEXT }),
    lostAnswers: new LostAnswers(LOST_ANSWER_KEPT_MS, MAX_LOST_ANSWERS, LOST_ANSWER_SHARES),
    requestLog: [],
    uploads: new Map(),
    uploadBytes: 0,
    uploadBytesOf: new Map(),
    // Older than any build, so that nothing is offered until a test says so.
    latestVersion: { version: '1.0.0', url: null, type: 1, remark: null },
    seed,
    login: loginStateOf(seed),
    im: imRelayState(),
    relations: relationsState(),
    quickDates: quickDateState(seed.members, SEEDED_MEMBERS),
    profile: profileState(),
    people: peopleState(),
    calls: callsState(seed.members.map((m) => m.id as number)),
    dynamics: dynamicsStateOf(seed),
    pay: payState(seed.members.map((m) => m.id as number), seed.walletLogs),
    discovery: discoveryState(seedSignalHistory(seed.members, SEEDED_MEMBERS)),
    tasks: taskState(),
    nextId: 100000,
  }
  seedPeople(state)
  return state
}
