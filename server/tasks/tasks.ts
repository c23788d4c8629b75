import { memberById } from '../api/helpers'
import { giveDecoration } from '../api/member-settle'
import { serviceNowMs } from '../clock'
import { changeDiamonds } from '../pay/wallet'
import type { JsonObject } from '../json'
import type { ServiceState } from '../state-types'
import { dayBefore, dayKey, memberTasks, type MemberTasks, type TaskActionKind } from './task-state'

// Sign-in, the daily red packet and the tasks of the task centre. Rewards in
// diamonds go to the member's wallet (the diamonds of the allowance) once:
// a day's sign-in, a day's red packet, a task when it is first finished. The
// days are those of the service's clock.

/** The seven days of the sign-in cycle: 1 diamonds, 2 avatar frame days, 3 chat bubble days, 4 a mystery gift of diamonds. */
export const SIGN_IN_CYCLE: ReadonlyArray<{ type: number; amount: number }> = Object.freeze([
  { type: 1, amount: 10 },
  { type: 1, amount: 15 },
  { type: 1, amount: 20 },
  { type: 3, amount: 3 },
  { type: 1, amount: 30 },
  { type: 2, amount: 3 },
  { type: 4, amount: 50 },
])

interface TaskDefinition {
  id: string
  title: string
  content: string
  need: number
  reward: number
  link: string
  /** The button's own text; the reward is shown when empty. */
  text?: string
  logo: string
}

const logo = (pageHost: string, name: string) => `${pageHost}/seed/task/${name}.svg`

function dailyTasks(pageHost: string): Array<TaskDefinition & { kind: TaskActionKind }> {
  return [
    { id: 'sign', kind: 'signIn', title: '每日签到', content: '每天签到领钻石，连签7天得神秘礼包', need: 1, reward: 0, text: '去签到', link: '/every_day_sign_in', logo: logo(pageHost, 'sign') },
    { id: 'greet', kind: 'greeting', title: '打招呼', content: '向3位心动的人打个招呼', need: 3, reward: 10, link: '/', logo: logo(pageHost, 'greet') },
    { id: 'dynamic', kind: 'dynamic', title: '发布动态', content: '分享一条你的生活瞬间', need: 1, reward: 10, link: '/release_dynamic', logo: logo(pageHost, 'dynamic') },
    { id: 'call', kind: 'call', title: '视频通话', content: '和喜欢的人视频聊一聊', need: 1, reward: 20, link: '/', logo: logo(pageHost, 'call') },
  ]
}

/** Newcomer tasks; those with a `kind` are finished by that action, the others by the member's record. */
function newcomerTasks(pageHost: string): Array<TaskDefinition & { kind?: TaskActionKind; doneBy: (member: JsonObject, tasks: MemberTasks) => number }> {
  const profile = (member: JsonObject) => (member.shej ?? {}) as JsonObject
  return [
    { id: 'avatar', title: '上传头像', content: '上传一张清晰的本人照片', need: 1, reward: 20, link: '/edit_user_data', logo: logo(pageHost, 'avatar'), doneBy: (m) => (typeof m.avatar === 'string' && m.avatar !== '' ? 1 : 0) },
    { id: 'real', title: '完成真人认证', content: '认证后更容易被心动的人看到', need: 1, reward: 50, link: '/authority_center', logo: logo(pageHost, 'real'), doneBy: (m) => ((profile(m).auth as { key?: number } | null)?.key === 2 ? 1 : 0) },
    { id: 'first-dynamic', kind: 'dynamic', title: '发布第一条动态', content: '让大家认识真实的你', need: 1, reward: 20, link: '/release_dynamic', logo: logo(pageHost, 'first-dynamic'), doneBy: (_, t) => Math.min(1, t.total.get('dynamic') ?? 0) },
  ]
}

function credit(state: ServiceState, member: JsonObject, diamonds: number, kind: string): void {
  if (diamonds > 0) changeDiamonds(state, member, diamonds, kind)
}

/**
 * Pays the reward of every task finished and not paid yet; after an action,
 * only of the tasks that action counts for. Newcomer tasks finished in the
 * member's record (an avatar, the real-person check) are paid when the task
 * centre shows them.
 */
function payFinished(state: ServiceState, member: JsonObject, today: string, after?: TaskActionKind): void {
  const tasks = memberTasks(state.tasks, Number(member.id))
  for (const task of dailyTasks(state.seed.pageHost)) {
    if (after !== undefined && task.kind !== after) continue
    const key = `${task.id}@${today}`
    if (!tasks.rewarded.has(key) && (tasks.daily.get(today)?.get(task.kind) ?? 0) >= task.need) {
      tasks.rewarded.add(key)
      credit(state, member, task.reward, `任务奖励-${task.title}`)
    }
  }
  for (const task of newcomerTasks(state.seed.pageHost)) {
    if (after !== undefined && task.kind !== after) continue
    if (!tasks.rewarded.has(task.id) && task.doneBy(member, tasks) >= task.need) {
      tasks.rewarded.add(task.id)
      credit(state, member, task.reward, `新手任务-${task.title}`)
    }
  }
}

/**
 * Counts a member's action for the tasks that name it: a greeting sent, a
 * dynamic published, a call that connected. With a subject (the member
 * greeted, the call's room) an action counts once a day per subject, so
 * greeting one member three times is one greeting. Operations that see such
 * an action call this with one line; a member who does not exist is ignored.
 */
export function recordTaskAction(state: ServiceState, uid: number, kind: TaskActionKind, at: number = serviceNowMs(), subject?: string): void {
  const member = memberById(state, uid)
  if (!member) return
  const today = dayKey(at)
  const tasks = memberTasks(state.tasks, uid)
  // Only today's counts are ever read.
  for (const key of tasks.daily.keys()) if (key !== today) tasks.daily.delete(key)
  for (const key of tasks.dailySubjects.keys()) if (key !== today) tasks.dailySubjects.delete(key)
  if (subject !== undefined) {
    const seen = tasks.dailySubjects.get(today) ?? new Set<string>()
    tasks.dailySubjects.set(today, seen)
    if (seen.has(`${kind}:${subject}`)) return
    seen.add(`${kind}:${subject}`)
  }
  const day = tasks.daily.get(today) ?? new Map<TaskActionKind, number>()
  tasks.daily.set(today, day)
  day.set(kind, (day.get(kind) ?? 0) + 1)
  tasks.total.set(kind, (tasks.total.get(kind) ?? 0) + 1)
  payFinished(state, member, today, kind)
}

/** How many days of the current cycle are signed, as seen on `today`: a missed day starts the cycle again. */
function cycleDays(tasks: MemberTasks, today: string): number {
  if (tasks.lastSignedDay === today) return tasks.signedDays
  if (tasks.lastSignedDay === dayBefore(today)) return tasks.signedDays % SIGN_IN_CYCLE.length
  return 0
}

export function signInConfig(state: ServiceState, member: JsonObject, at: number = serviceNowMs()): JsonObject {
  const today = dayKey(at)
  const tasks = memberTasks(state.tasks, Number(member.id))
  const signed = cycleDays(tasks, today)
  const signedToday = tasks.lastSignedDay === today
  return {
    data: SIGN_IN_CYCLE.map((day, index) => ({ done: index < signed ? 1 : 0, type: day.type, amount: day.amount })),
    // The day to sign next; after the seventh day of a cycle, the first of the next.
    signDay: signedToday ? Math.min(signed, SIGN_IN_CYCLE.length - 1) : signed,
    done: signedToday ? 1 : 0,
  }
}

/**
 * Signs today in and answers the day's reward with done 0; a day signed
 * before answers its reward again with done 1, and nothing is credited twice.
 */
export function signIn(state: ServiceState, member: JsonObject, at: number = serviceNowMs()): JsonObject {
  const today = dayKey(at)
  const tasks = memberTasks(state.tasks, Number(member.id))
  if (tasks.lastSignedDay === today) {
    const signed = SIGN_IN_CYCLE[(tasks.signedDays - 1 + SIGN_IN_CYCLE.length) % SIGN_IN_CYCLE.length]!
    return { done: 1, type: signed.type, amount: signed.amount }
  }
  const position = cycleDays(tasks, today)
  const reward = SIGN_IN_CYCLE[position]!
  tasks.signedDays = position + 1
  tasks.lastSignedDay = today
  if (reward.type === 1 || reward.type === 4) credit(state, member, reward.amount, '签到奖励')
  else if (reward.type === 2) giveDecoration(state, member, 'avatar', reward.amount, Math.floor(at / 1000))
  else if (reward.type === 3) giveDecoration(state, member, 'paopao', reward.amount, Math.floor(at / 1000))
  recordTaskAction(state, Number(member.id), 'signIn', at)
  return { done: 0, type: reward.type, amount: reward.amount }
}

/** The day's red packet: its diamonds the first time a day, 0 after that. */
export function pickRedPacket(state: ServiceState, member: JsonObject, at: number = serviceNowMs()): number {
  const today = dayKey(at)
  const tasks = memberTasks(state.tasks, Number(member.id))
  if (tasks.redPackets.has(today)) return 0
  tasks.redPackets.add(today)
  const amount = 5 + ((Number(member.id) * 31 + Number(today.replaceAll('-', ''))) % 16)
  credit(state, member, amount, '每日红包')
  return amount
}

function taskRow(task: TaskDefinition, done: number): JsonObject {
  return {
    btn: { bg: 1, text: task.text ?? '', reward: task.reward, link: task.link },
    logo: task.logo,
    title: task.title,
    content: task.content,
    need: task.need,
    done: Math.min(done, task.need),
  }
}

export function taskCenter(state: ServiceState, member: JsonObject, at: number = serviceNowMs()): JsonObject {
  const today = dayKey(at)
  payFinished(state, member, today)
  const tasks = memberTasks(state.tasks, Number(member.id))
  const counts = tasks.daily.get(today)
  const newers = newcomerTasks(state.seed.pageHost).map((task) => taskRow(task, task.doneBy(member, tasks)))
  const dailys = dailyTasks(state.seed.pageHost).map((task) => taskRow(task, counts?.get(task.kind) ?? 0))
  const finished = (rows: JsonObject[]) => (rows.every((row) => (row.done as number) >= (row.need as number)) ? 1 : 0)
  return { newers, dailys, newers_done: finished(newers), dailys_done: finished(dailys) }
}

/** The newcomer progress of "/task/newer". */
export function newcomerProgress(state: ServiceState, member: JsonObject): JsonObject {
  const tasks = memberTasks(state.tasks, Number(member.id))
  const rows = newcomerTasks(state.seed.pageHost)
  const step = (id: string, score: number) => {
    const task = rows.find((row) => row.id === id)!
    const done = task.doneBy(member, tasks)
    return { need: task.need, done, score, state: done >= task.need ? 2 : 1 }
  }
  const photos = Array.isArray(member.photos) ? member.photos.length : 0
  const parts = { avatar: step('avatar', 20), auth: step('real', 30), dynamic: step('first-dynamic', 20), photo: { need: 3, done: Math.min(3, photos), score: 15, state: photos >= 3 ? 2 : 1 }, info: { need: 1, done: 1, score: 20, state: 2 } }
  const score = Object.values(parts).reduce((sum, part) => sum + (part.state === 2 ? part.score : 0), 0)
  return { ...parts, score }
}
