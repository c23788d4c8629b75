// Answer codes that concern the whole app, and the texts the app shows for them.

export const SUCCESS_CODE = '000000'

export const SessionCodes = {
  /** The token is no longer valid: fetch a new one silently. */
  tokenInvalid: '800309',
  /** The token is no longer valid and the member must log in again. */
  tokenInvalidRelogin: '800310',
  /** The session has ended: log in again. */
  loggedOut: '800302',
  /** The server is busy; its msg is shown. */
  serverBusy: '999999',
  /** The phone's clock is too far off the server's. */
  clockExpired: '999397',
} as const

export const SERVER_BUSY_TEXT = '哇塞～服务器跑的好热，正在加载中，请再试试。'
export const CLOCK_EXPIRED_TEXT = '你当前系统时间已过期，请同步系统时间'

/** The code of an answer with status 200 and a JSON object body, else undefined. */
export function sessionCodeOf(status: number, body: unknown): { code: unknown; msg: unknown } | undefined {
  if (status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const envelope = body as Record<string, unknown>
  return { code: envelope.code, msg: envelope.msg }
}
