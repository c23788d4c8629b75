import { serviceNowMs } from '../clock'

// What the service keeps of each member's rewards: the sign-in days of the
// seven-day cycle, the day's red packet, and the actions that tasks count,
// per day for the daily tasks and in all for the newcomer tasks.

/** A task's kind of action, as the modules that see the action report it. */
export type TaskActionKind = 'greeting' | 'dynamic' | 'call' | 'signIn'

export interface MemberTasks {
  /** The days signed in the current cycle, in order (0 to 7), and the day key of the last one. */
  signedDays: number
  lastSignedDay: string | null
  /** Day keys on which the red packet was claimed. */
  redPackets: Set<string>
  /** Actions counted by day key, then kind. */
  daily: Map<string, Map<TaskActionKind, number>>
  /** What each of the day's counted actions was about ("greeting:12", "call:R7"), so one act counts once. */
  dailySubjects: Map<string, Set<string>>
  /** Actions counted in all. */
  total: Map<TaskActionKind, number>
  /** Tasks whose reward was paid, by task id (and day key for daily tasks). */
  rewarded: Set<string>
}

/** The decorations a member won, and when each ends, in seconds on the service's clock. */
export interface Decorations {
  /** The avatar frame ("wear.avatar"). */
  avatar?: number
  /** The decorated chat bubbles ("wear.paopao"). */
  paopao?: number
}

export interface TaskState {
  members: Map<number, MemberTasks>
  decorations: Map<number, Decorations>
}

export function taskState(): TaskState {
  return { members: new Map(), decorations: new Map() }
}

export function memberTasks(state: TaskState, uid: number): MemberTasks {
  let tasks = state.members.get(uid)
  if (!tasks) {
    tasks = { signedDays: 0, lastSignedDay: null, redPackets: new Set(), daily: new Map(), dailySubjects: new Map(), total: new Map(), rewarded: new Set() }
    state.members.set(uid, tasks)
  }
  return tasks
}

/** The service's calendar day, "2026-03-07", in China's time (UTC+8), where its members live. */
export function dayKey(at: number = serviceNowMs()): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 10)
}

/** The day before a day key. */
export function dayBefore(key: string): string {
  return new Date(Date.parse(`${key}T00:00:00Z`) - 86400_000).toISOString().slice(0, 10)
}

