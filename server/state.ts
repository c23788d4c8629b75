import { resetServiceClock } from './clock'
import { CLOCK_WINDOW_MS } from './protocol'
import { LostAnswers, NonceStore } from './nonce-store'
import { imRelayState } from './im/relay-state'
import { relationsState } from './relations'
import { SEEDED_MEMBERS, seedData, type SeedData } from './seed'
import { quickDateState } from './quick-date/quick-date-state'
import { profileState } from './profile/state'
import { peopleState } from './people/people-state'
import { seedPeople } from './people/seed-people'
import { callsState } from './rtc/calls-state'
import { dynamicsStateOf } from './dynamics/dynamics-state'
import { payState } from './pay/pay-state'
import { discoveryState } from './discovery/reco'
import { seedSignalHistory } from './discovery/ranks'
import { taskState } from './tasks/task-state'
import type { LoginState, ServiceState } from './state-types'

// The service's state lives in memory and starts from the seed at every start
// (and at every reset of the control API).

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
