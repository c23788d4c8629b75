import { SENSITIVE_WORDS } from './init'

// The checks of the registration and profile fields, the same as the app's own
// (its form and pickers): the service never takes what the app would not send.

export const NICKNAME_MAX = 8
export const HEIGHT_CM = { min: 140, max: 200 } as const
export const WEIGHT_KG = { min: 40, max: 90 } as const
const SOCIAL_ACCOUNT_MAX = 20
const SOCIAL_ACCOUNT = /^[A-Za-z0-9][A-Za-z0-9_-]*$/
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029]/u
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/
const ADULT_YEARS = 18

const present = (value: unknown) => value !== undefined && value !== null

function nicknameProblem(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return '请输入昵称'
  const nickname = value.trim()
  if ([...nickname].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  if (CONTROL_CHARACTERS.test(nickname)) return '昵称含有不支持的字符'
  if (SENSITIVE_WORDS.some((word) => nickname.includes(word))) return '昵称中含有敏感词'
  return undefined
}

/** An address the page host serves: only the service's own uploads and pictures become avatars. */
export function isPageHostAddress(pageHost: string, value: unknown): boolean {
  if (typeof value !== 'string' || pageHost === '') return false
  try {
    const url = new URL(value)
    return url.origin === new URL(pageHost).origin && /^\/(uploads|seed)\//.test(url.pathname)
  } catch {
    return false
  }
}

function wholeNumberIn(value: unknown, range: { min: number; max: number }): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= range.min && value <= range.max
}

// The member's calendar day may be ahead of the service's: the easternmost zones are 14 hours ahead of UTC.
const LATEST_ZONE_AHEAD_MS = 14 * 60 * 60 * 1000

/** A real date of someone at least 18 years old today, on the member's calendar wherever they are. */
function isAdultBirthday(value: unknown, now: Date): boolean {
  const match = typeof value === 'string' ? BIRTHDAY.exec(value) : null
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false
  const today = new Date(now.getTime() + LATEST_ZONE_AHEAD_MS)
  const latest = Date.UTC(today.getUTCFullYear() - ADULT_YEARS, today.getUTCMonth(), today.getUTCDate())
  return date.getTime() <= latest
}

/**
 * The first problem of the profile fields in `body`, as a text for the member;
 * undefined when there is none. Fields that are missing or null are not checked,
 * but a nickname is required when `nicknameRequired`.
 */
export function profileProblem(pageHost: string, body: Record<string, unknown>, nicknameRequired: boolean, today = new Date()): string | undefined {
  if (nicknameRequired || present(body.nickname)) {
    const problem = nicknameProblem(body.nickname)
    if (problem) return problem
  }
  if (present(body.avatar) && !isPageHostAddress(pageHost, body.avatar)) return '头像地址不正确'
  if (present(body.height) && !wholeNumberIn(body.height, HEIGHT_CM)) return `身高应在${HEIGHT_CM.min}到${HEIGHT_CM.max}厘米之间`
  if (present(body.weight) && !wholeNumberIn(body.weight, WEIGHT_KG)) return `体重应在${WEIGHT_KG.min}到${WEIGHT_KG.max}公斤之间`
  if (present(body.birthday) && !isAdultBirthday(body.birthday, today)) return '生日不正确'
  const wx = body.wx
  if (present(wx) && wx !== '' && (typeof wx !== 'string' || wx.length > SOCIAL_ACCOUNT_MAX || !SOCIAL_ACCOUNT.test(wx))) return '微信或QQ不正确'
  return undefined
}
