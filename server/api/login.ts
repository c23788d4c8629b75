import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, type Envelope } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import { blankMember } from '../seed'
import type { Json, JsonObject } from '../json'
import { USER_CONSTANTS } from './app-config'
import { withCompletion } from '../profile/completion'
import type { ProvenNumber, ServiceState } from '../state-types'
import { issueToken, PROVEN_VALID_MS } from '../sessions'
import { askingMember, memberById, nextId } from './helpers'
import { allowanceOf } from './allowances'
import { profileProblem } from './profile-rules'
import { avatarProblem, claimUploads, uploaderOf } from '../profile/media-checks'
import { LoginCodes } from './login-codes'

// Login by verification code or by the carrier's one-key token, registration of
// a proven number, the invite-code check, real-person authentication and the
// push registration report.
//
// A number is registered only by the device that proved it a short time
// before: with its code (the code login answers "800311" and remembers the
// number for the asking token) or through the carrier (the one-key login does
// the same with the carrier's token). Nobody registers a number they do not hold.

export { LoginCodes } from './login-codes'

/** A code may be asked for once a minute per number, as the app's own window says; used or void codes count too. */
export const CODE_RESEND_MS = 60_000
/** How long a sent code may be used. */
export const CODE_VALID_MS = 5 * 60_000
/** Wrong codes after which a sent code is void (its send time still holds). */
export const CODE_MAX_FAILURES = 5
/** Wrong codes of a number in all, across its codes, after which it is locked. */
export const NUMBER_MAX_FAILURES = 10
/** How long a number stays locked. */
export const NUMBER_LOCK_MS = 30 * 60_000
/** How long a carrier's one-key token may be exchanged. */
export const ONE_KEY_TOKEN_VALID_MS = 2 * 60_000

const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE.test(value)
}

function lockOf(state: ServiceState, mobile: string, now: number): Envelope | undefined {
  const lockedUntil = state.login.codeFailures.get(mobile)?.lockedUntil ?? 0
  if (lockedUntil <= now) return undefined
  const minutes = Math.ceil((lockedUntil - now) / 60_000)
  return fail(LoginCodes.locked, `验证码错误次数过多，请${minutes}分钟后再试`)
}

/** Sends (here: keeps, and outside test runs prints) a new code for a number. */
export function sendCode(state: ServiceState, mobile: string, now = Date.now()): Envelope {
  const locked = lockOf(state, mobile, now)
  if (locked) return locked
  const last = state.login.codes.get(mobile)
  if (last && now - last.sentAt < CODE_RESEND_MS) return fail(LoginCodes.tooSoon, '验证码发送太频繁，请稍后再试')
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  state.login.codes.set(mobile, { code, sentAt: now, failures: 0 })
  // The stand-in's text message: the console of `npm start`. Test runs read it through the control API.
  if (process.env.VELMO_TEST_MODE !== '1') console.log(`verification code for ${mobile}: ${code}`)
  return ok()
}

/**
 * Checks a code against the last one sent to the number: null when it is right
 * (it is then used up). A wrong one counts against that code and against the
 * number, which too many lock for a while; a locked number takes no code at all.
 */
export function checkCode(state: ServiceState, mobile: string, text: unknown, now = Date.now()): Envelope | null {
  const locked = lockOf(state, mobile, now)
  if (locked) return locked
  const sent = state.login.codes.get(mobile)
  const usable = sent !== undefined && sent.code !== null && now - sent.sentAt <= CODE_VALID_MS
  if (usable && typeof text === 'string' && text === sent.code) {
    sent.code = null
    state.login.codeFailures.delete(mobile)
    return null
  }
  if (usable && ++sent.failures >= CODE_MAX_FAILURES) sent.code = null
  const failures = state.login.codeFailures.get(mobile) ?? { count: 0, lockedUntil: 0 }
  failures.count += 1
  if (failures.count >= NUMBER_MAX_FAILURES) {
    failures.count = 0
    failures.lockedUntil = now + NUMBER_LOCK_MS
  }
  state.login.codeFailures.set(mobile, failures)
  return lockOf(state, mobile, now) ?? fail(LoginCodes.wrongCode, '验证码错误或已过期')
}

/** The member with a new token bound to it, as every login and registration answers. */
function signedIn(state: ServiceState, member: JsonObject): Envelope {
  return ok({ ...withCompletion(state, member), token: issueToken(state, member.id as number) })
}

function memberOfMobile(state: ServiceState, mobile: string): JsonObject | undefined {
  const id = state.login.accounts.get(mobile)
  return id === undefined ? undefined : memberById(state, id)
}

/** Remembers a number without an account for the asking device, and says so. */
function proveForRegistration(context: OperationContext, proven: Omit<ProvenNumber, 'provenAt'>): Envelope {
  context.state.login.proven.set(context.token, { ...proven, provenAt: Date.now() })
  return fail(LoginCodes.noAccount, '该手机号尚未注册')
}

/** The number the asking device proved a short time before, when `matches` holds for it. */
function provenNumber(context: OperationContext, matches: (proven: ProvenNumber) => boolean): ProvenNumber | undefined {
  const proven = context.state.login.proven.get(context.token)
  if (!proven || Date.now() - proven.provenAt > PROVEN_VALID_MS || !matches(proven)) return undefined
  return proven
}

/** The carrier's one-key token: a number it vouches for, once, for a short time. */
export function issueOneKeyToken(state: ServiceState, now = Date.now()): string | undefined {
  const { available, mobile } = state.login.oneKey
  if (!available || !isMobile(mobile)) return undefined
  // Tokens are held in the order they were issued: those at the front that ran out go, so many requests do not pile up.
  for (const [old, issued] of state.login.oneKeyTokens) {
    if (now - issued.issuedAt <= ONE_KEY_TOKEN_VALID_MS) break
    state.login.oneKeyTokens.delete(old)
  }
  const token = randomBytes(16).toString('hex')
  state.login.oneKeyTokens.set(token, { mobile, issuedAt: now })
  return token
}

function mobileOfOneKeyToken(state: ServiceState, token: unknown): string | undefined {
  if (typeof token !== 'string') return undefined
  const issued = state.login.oneKeyTokens.get(token)
  if (!issued || Date.now() - issued.issuedAt > ONE_KEY_TOKEN_VALID_MS) return undefined
  return issued.mobile
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])
const textOr = (value: unknown, fallback: Json): Json => (typeof value === 'string' && value !== '' ? value : fallback)
const intOr = (value: unknown, fallback: Json): Json => (typeof value === 'number' && Number.isInteger(value) ? value : fallback)

function ageOf(birthday: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!match) return null
  const today = new Date()
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const birthdayPassed = today.getMonth() + 1 > month || (today.getMonth() + 1 === month && today.getDate() >= day)
  return today.getFullYear() - year - (birthdayPassed ? 0 : 1)
}

/** A new member from a registration profile; the number is then its account. */
function registerMember(state: ServiceState, mobile: string, body: Record<string, unknown>, uploader: string): Envelope {
  if (state.login.accounts.has(mobile)) return fail(LoginCodes.alreadyRegistered, '该手机号已注册')
  if (typeof body.nickname !== 'string' || body.nickname.trim() === '' || (body.sex !== '1' && body.sex !== '2')) {
    return fail(LoginCodes.incomplete, '注册资料不完整')
  }
  const problem = profileProblem(state.seed.pageHost, body, true) ?? (body.avatar === undefined || body.avatar === null ? undefined : avatarProblem(state, body.avatar, uploader))
  if (problem) return fail(LoginCodes.incomplete, problem)
  const id = nextId(state)
  const base = blankMember(id)
  const profile = base.shej as JsonObject
  const birthday = textOr(body.birthday, null)
  const area = textOr(body.area, null)
  const member: JsonObject = {
    ...base,
    nickname: body.nickname.trim(),
    avatar: textOr(body.avatar, null),
    sex: body.sex === '1' ? { key: 1, value: '男' } : { key: 2, value: '女' },
    shej: {
      ...profile,
      birthday,
      age: typeof birthday === 'string' ? ageOf(birthday) : null,
      area,
      height: intOr(body.height, null),
      weight: intOr(body.weight, null),
      wx: textOr(body.wx, null),
      prfs: USER_CONSTANTS.prfs.find((option) => option.key === body.prfs) ?? null,
      expects: texts(body.expects),
      encounters: texts(body.encounters),
      tags: texts(body.tags),
    },
    location: { area: typeof area === 'string' ? (area.split(',')[1] ?? area) : null, dist: null },
  }
  state.seed.members.push(member)
  state.login.accounts.set(mobile, id)
  claimUploads(state, uploader, `member:${id}`)
  return signedIn(state, member)
}

const NOT_AUTHENTICATED = { key: 0, value: '未认证' }
const AUTH_STATES: Record<number, { key: number; value: string }> = {
  1: { key: 1, value: '审核中' },
  2: { key: 2, value: '已认证' },
  3: { key: 3, value: '审核被拒绝' },
}

defineOperations({
  '/verifycode/image/mobile': ({ state, body }) => {
    if (!isMobile(body.mobile)) return fail(LoginCodes.badMobile, '手机号格式不正确')
    return sendCode(state, body.mobile)
  },
  '/login/mobile/verifycode': (context) => {
    const { state, body } = context
    if (!isMobile(body.mobile)) return fail(LoginCodes.wrongCode, '验证码错误或已过期')
    const refused = checkCode(state, body.mobile, body.text)
    if (refused) return refused
    const member = memberOfMobile(state, body.mobile)
    return member ? signedIn(state, member) : proveForRegistration(context, { mobile: body.mobile, oneKeyToken: null })
  },
  // The carrier's token is exchanged here, never on the phone: only the service holds the carrier's secret.
  '/login/mobile/local': (context) => {
    const { state, body } = context
    const mobile = mobileOfOneKeyToken(state, body.token)
    if (!mobile) return fail(LoginCodes.oneKeyRefused, '一键登录失败，请使用手机号登录')
    const member = memberOfMobile(state, mobile)
    if (!member) return proveForRegistration(context, { mobile, oneKeyToken: body.token as string })
    state.login.oneKeyTokens.delete(body.token as string)
    return signedIn(state, member)
  },
  '/reg/mobile/verifycode': (context) => {
    const proven = provenNumber(context, (p) => p.mobile === context.body.mobile)
    if (!proven) return fail(LoginCodes.notProven, '请先验证手机号')
    const answer = registerMember(context.state, proven.mobile, context.body, uploaderOf(context.state, context.token))
    if (answer.code === '000000') context.state.login.proven.delete(context.token)
    return answer
  },
  '/reg/mobile/local': (context) => {
    const token = context.body.token
    const proven = provenNumber(context, (p) => p.oneKeyToken !== null && p.oneKeyToken === token)
    if (!proven) return fail(LoginCodes.notProven, '请先验证手机号')
    const answer = registerMember(context.state, proven.mobile, context.body, uploaderOf(context.state, context.token))
    if (answer.code === '000000') {
      context.state.login.proven.delete(context.token)
      context.state.login.oneKeyTokens.delete(token as string)
    }
    return answer
  },
  // Every member's "sn" is an invite code.
  '/invitecode/cps/check': ({ state, body }) =>
    typeof body.invitecode === 'string' && state.seed.members.some((m) => m.sn === body.invitecode)
      ? ok()
      : fail(LoginCodes.badInviteCode, '邀请码不存在'),
  // The asking member's own state: a submission under review or decided, else what the member has passed.
  '/user/auth': (context) => {
    const member = askingMember(context)
    const kept = context.state.login.authentications.get(member.id as number)
    if (!kept) return ok({ urls: [], state: allowanceOf(context.state, member).realPerson ? AUTH_STATES[2]! : NOT_AUTHENTICATED, videos: [], imgs: [] })
    return ok({ urls: [...kept.imgs, ...kept.videos], state: AUTH_STATES[kept.state] ?? NOT_AUTHENTICATED, videos: kept.videos, imgs: kept.imgs })
  },
  // A submission goes to review; it needs the face photo and the video.
  '/user/auth/reset': (context) => {
    const imgs = texts(context.body.imgs)
    const videos = texts(context.body.videos)
    if (imgs.length === 0 || videos.length === 0) return fail(LoginCodes.incomplete, '请上传照片和视频')
    context.state.login.authentications.set(askingMember(context).id as number, { imgs, videos, state: 1 })
    return ok({ urls: [...imgs, ...videos], state: AUTH_STATES[1]!, videos, imgs })
  },
  '/jpush/id/report': (context) => {
    const id = context.body.id
    if (typeof id === 'string' && id !== '') context.state.login.pushIds.set(askingMember(context).id as number, id)
    return ok()
  },
})
