// @vitest-environment node
import Fastify from 'fastify'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '.'
import type { Envelope } from '../envelope'
import { operations, type OperationContext } from '../operations'
import { seededMobileOf, seedState } from '../state'
import type { ServiceState } from '../state-types'
import { registerCarrier } from '../carrier'
import { registerControlApi } from '../test-controls'
import { PROVEN_VALID_MS } from '../sessions'
import { CODE_MAX_FAILURES, CODE_RESEND_MS, issueOneKeyToken, LoginCodes, NUMBER_LOCK_MS, NUMBER_MAX_FAILURES, ONE_KEY_TOKEN_VALID_MS } from './login'
import { profileProblem } from './profile-rules'

/**
 * The one service state that operations, control routes and assertions share. It is replaced
 * before each test, so helpers read this variable when they run, and the Fastify apps get a
 * function returning it instead of a copy. Tests drive operations through call() and then look
 * into the maps of this state for what no answer shows, such as the code sent to a number.
 */
let state: ServiceState

beforeEach(() => {
  state = seedState('http://pages.test')
  // Several tests fake the clock and none puts it back, so the real one is restored here for the
  // next test.
  vi.useRealTimers()
})

/** Calls an operation as the device holding `token`. */
function call(path: string, body: Record<string, unknown>, token = 'device-a'): Envelope<Record<string, unknown>> {
  // Only an unknown token is entered, as a guest with no uid. A test that needs a signed-in member
  // sets its token with a uid beforehand, and that entry is left as it is.
  if (!state.tokens.has(token)) state.tokens.set(token, { uid: null, issuedAt: Date.now() })
  // The operations map is filled by importing '.', so a path missing there fails here as a call on
  // undefined. The context holds only these four fields, hence the cast, and the result is read at
  // once, without awaiting it.
  return operations.get(path)!({ state, body, token, files: [] } as unknown as OperationContext) as Envelope<Record<string, unknown>>
}

/**
 * Reads the code straight from the state, since the answer to a send is not where tests get it. It
 * throws if nothing was ever sent to the number.
 */
function codeOf(mobile: string): string {
  return state.login.codes.get(mobile)!.code!
}

const NEW_NUMBER = '13912345678'
/**
 * A profile that passes as it stands; tests spread it and then override single fields, so a
 * refusal comes from the changed field. 29 February 2000 is a real day, unlike the 2001-02-29
 * tried further down. The sex goes in as the text '2' and comes back as the key 2.
 */
const PROFILE = { nickname: '新人', sex: '2', birthday: '2000-02-29', area: '北京市,北京市,东城区', height: 165, weight: 50, prfs: 2, tags: ['旅行', '摄影', '美食'] }

describe('verification codes', () => {
  it('sends a four-digit code at most once a minute per number', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') })
    expect(call('/verifycode/image/mobile', { mobile: NEW_NUMBER }).code).toBe('000000')
    expect(codeOf(NEW_NUMBER)).toMatch(/^\d{4}$/)
    // One millisecond short of the wait is refused, and the one added below makes exactly
    // CODE_RESEND_MS, which is enough: the limit itself counts as waited.
    vi.advanceTimersByTime(CODE_RESEND_MS - 1)
    expect(call('/verifycode/image/mobile', { mobile: NEW_NUMBER })).toMatchObject({ code: LoginCodes.tooSoon, msg: '验证码发送太频繁，请稍后再试' })
    vi.advanceTimersByTime(1)
    expect(call('/verifycode/image/mobile', { mobile: NEW_NUMBER }).code).toBe('000000')
  })

  // One digit too few, eleven digits starting with 12, empty text and null: all get the same
  // answer.
  it.each(['1391234567', '12912345678', '', null])('refuses the number %j', (mobile) => {
    expect(call('/verifycode/image/mobile', { mobile }).code).toBe(LoginCodes.badMobile)
  })
})

describe('code rules', () => {
  // A number that already has an account, so a right code answers '000000' here and not '800311'.
  const mobile = seededMobileOf(2)
  const send = () => call('/verifycode/image/mobile', { mobile })
  const login = (text: string) => call('/login/mobile/verifycode', { mobile, text })
  // 'xxxx' can never equal a four-digit code. Each try must answer wrongCode, so this also proves
  // that the number is not locked yet, up to and including the last try.
  const wrongTries = (n: number) => {
    for (let i = 0; i < n; i++) expect(login('xxxx').code).toBe(LoginCodes.wrongCode)
  }

  // Three ways a code can stop being usable or lose a try. None of them may clear the time of the
  // last send, or a client could get a new code early by spending the old one. The steps are
  // functions because the code exists only after the test has sent it.
  it.each<[string, () => void]>([
    ['a code used up', () => expect(login(codeOf(mobile)).code).toBe('000000')],
    ['a wrong code', () => wrongTries(1)],
    ['a code void after wrong tries', () => wrongTries(CODE_MAX_FAILURES)],
  ])('keeps the minute between codes after %s', (_name, afterSending) => {
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') })
    expect(send().code).toBe('000000')
    afterSending()
    expect(send().code).toBe(LoginCodes.tooSoon)
    vi.advanceTimersByTime(CODE_RESEND_MS)
    expect(send().code).toBe('000000')
  })

  it('locks the number after ten wrong codes across its codes: no code is taken or sent until the lock ends', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') })
    send()
    // Voids the first code. The count of the number goes on across codes, so a second code is sent
    // after the wait to collect the remaining failures.
    wrongTries(CODE_MAX_FAILURES)
    vi.advanceTimersByTime(CODE_RESEND_MS)
    send()
    // Brings the number to one failure below its limit: CODE_MAX_FAILURES came from the first
    // code, the rest less one from this one. The next wrong try is the one that locks, and it
    // already answers locked, not wrongCode.
    wrongTries(NUMBER_MAX_FAILURES - CODE_MAX_FAILURES - 1)
    // Read before the lock, to show that even the right code is refused during it.
    const right = codeOf(mobile)
    expect(login('xxxx')).toMatchObject({ code: LoginCodes.locked, msg: '验证码错误次数过多，请30分钟后再试' })
    expect(login(right).code).toBe(LoginCodes.locked)
    // Lets the wait between codes run out, so that only the lock can be the reason for the refusal
    // that follows.
    vi.advanceTimersByTime(CODE_RESEND_MS)
    expect(send().code).toBe(LoginCodes.locked)
    vi.advanceTimersByTime(NUMBER_LOCK_MS)
    expect(send().code).toBe('000000')
    expect(login(codeOf(mobile)).code).toBe('000000')
  })

  // Each round stops one failure short of voiding its code, so the right code still works. Without
  // the reset by a right code, the failures of the three rounds would add up on the number.
  it('counts wrong codes only until a right one', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') })
    for (let round = 0; round < 3; round++) {
      send()
      wrongTries(CODE_MAX_FAILURES - 1)
      expect(login(codeOf(mobile)).code).toBe('000000')
      // The result of send() is not checked in this loop; without this wait the next round would
      // get no new code.
      vi.advanceTimersByTime(CODE_RESEND_MS)
    }
  })
})

describe('code login', () => {
  it('signs in the member of an existing number and uses the code up', () => {
    call('/verifycode/image/mobile', { mobile: seededMobileOf(2) })
    // Kept in a variable because it is tried again after the login has used it up.
    const text = codeOf(seededMobileOf(2))
    const answer = call('/login/mobile/verifycode', { mobile: seededMobileOf(2), text })
    expect(answer.code).toBe('000000')
    // Seeded numbers and ids go together by position: 2 belongs to 10003, 3 to 10004 and 4 to
    // 10005.
    expect(answer.data).toMatchObject({ id: 10003 })
    // The signed-in token is taken from the answer, not assumed to be the one the device called
    // with.
    expect(state.tokens.get(answer.data!.token as string)?.uid).toBe(10003)
    expect(call('/login/mobile/verifycode', { mobile: seededMobileOf(2), text }).code).toBe(LoginCodes.wrongCode)
  })

  it('voids a code after too many wrong ones', () => {
    call('/verifycode/image/mobile', { mobile: seededMobileOf(2) })
    const text = codeOf(seededMobileOf(2))
    for (let i = 0; i < CODE_MAX_FAILURES; i++) call('/login/mobile/verifycode', { mobile: seededMobileOf(2), text: 'xxxx' })
    expect(call('/login/mobile/verifycode', { mobile: seededMobileOf(2), text }).code).toBe(LoginCodes.wrongCode)
  })

  it('answers "800311" for a new number, which only the same device may then register, once', () => {
    call('/verifycode/image/mobile', { mobile: NEW_NUMBER })
    // The right code of an unknown number signs nobody in, but it proves the number for the
    // calling device, which registration relies on.
    expect(call('/login/mobile/verifycode', { mobile: NEW_NUMBER, text: codeOf(NEW_NUMBER) }).code).toBe('800311')

    // The proof ties number and device together: first the right number from another device, then
    // the right device with another number. Neither refusal uses the proof up, as the registration
    // after them succeeds.
    expect(call('/reg/mobile/verifycode', { ...PROFILE, mobile: NEW_NUMBER }, 'device-b').code).toBe(LoginCodes.notProven)
    expect(call('/reg/mobile/verifycode', { ...PROFILE, mobile: '13900000000' }).code).toBe(LoginCodes.notProven)
    const answer = call('/reg/mobile/verifycode', { ...PROFILE, mobile: NEW_NUMBER })
    expect(answer.code).toBe('000000')
    expect(answer.data).toMatchObject({ nickname: '新人', sex: { key: 2 }, shej: { birthday: '2000-02-29', height: 165, tags: PROFILE.tags } })
    expect(state.login.accounts.get(NEW_NUMBER)).toBe(answer.data!.id)
    // The proof went with the first registration, so the answer is notProven and not
    // alreadyRegistered.
    expect(call('/reg/mobile/verifycode', { ...PROFILE, mobile: NEW_NUMBER }).code).toBe(LoginCodes.notProven)
  })

  it('starts a new member with only what they entered: no photos, sign or contact of anyone else, a completion of their own', () => {
    call('/verifycode/image/mobile', { mobile: NEW_NUMBER })
    call('/login/mobile/verifycode', { mobile: NEW_NUMBER, text: codeOf(NEW_NUMBER) })
    const member = call('/reg/mobile/verifycode', { ...PROFILE, mobile: NEW_NUMBER }).data as Record<string, unknown> & { shej: Record<string, unknown>; completion: Record<string, unknown> }
    expect(member.photos).toEqual([])
    expect([member.avatar, member.shej.sign, member.shej.wx, member.shej.weight]).toEqual([null, null, null, 50])
    expect(member.shej.prfs).toMatchObject({ key: 2, value: '教师' })
    expect(member.shej.tags).toEqual(PROFILE.tags)
    // The first seeded member serves as a comparison: a new record must not carry over its values,
    // such as the constellation, which has to fit the new birthday.
    const seeded = state.seed.members[0]!
    expect(member.shej.edu).toBeNull()
    expect(member.shej.constellation).not.toBe((seeded.shej as Record<string, unknown>).constellation)
    expect(member.completion).toMatchObject({ avatar: 0, pub_photo: 0, pri_photo: 0, pri_video: 0, hobby: 100 })
    expect(Number(member.completion.all)).toBeLessThan(50)
  })

  it('forgets a proven number after a while', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') })
    call('/verifycode/image/mobile', { mobile: NEW_NUMBER })
    call('/login/mobile/verifycode', { mobile: NEW_NUMBER, text: codeOf(NEW_NUMBER) })
    vi.advanceTimersByTime(PROVEN_VALID_MS + 1)
    expect(call('/reg/mobile/verifycode', { ...PROFILE, mobile: NEW_NUMBER }).code).toBe(LoginCodes.notProven)
  })

  it('keeps a proven number when the profile is refused', () => {
    call('/verifycode/image/mobile', { mobile: NEW_NUMBER })
    call('/login/mobile/verifycode', { mobile: NEW_NUMBER, text: codeOf(NEW_NUMBER) })
    // A nickname of spaces counts as missing. The next line registers without a new code, so a
    // mistyped profile does not cost the user the proof.
    expect(call('/reg/mobile/verifycode', { ...PROFILE, nickname: '  ', mobile: NEW_NUMBER }).code).toBe(LoginCodes.incomplete)
    expect(call('/reg/mobile/verifycode', { ...PROFILE, mobile: NEW_NUMBER }).code).toBe('000000')
  })
})

describe('one-key login', () => {
  // Plays the carrier's side in process: inject() needs no open port. The control route must name
  // the number first, because the carrier gives no token until one-key login is available. The
  // token arrives in the field msg.
  async function carrierToken(mobile: string): Promise<string> {
    const app = Fastify()
    registerControlApi(app, { state: () => state, reset: async () => undefined, setServerFault: async () => undefined })
    registerCarrier(app, () => state)
    await app.inject({ method: 'POST', url: '/__test/onekey', payload: { available: true, mobile } })
    const reply = await app.inject({ method: 'POST', url: '/carrier/onekey/token' })
    return (reply.json() as { msg: string }).msg
  }

  it('exchanges the carrier token of a known number for the member, once', async () => {
    const token = await carrierToken(seededMobileOf(4))
    expect(call('/login/mobile/local', { token }).data).toMatchObject({ id: 10005 })
    expect(call('/login/mobile/local', { token }).code).toBe(LoginCodes.oneKeyRefused)
  })

  it('registers a new number with the carrier token that proved it, on that device only', async () => {
    const token = await carrierToken(NEW_NUMBER)
    // As with a code, an unknown number answers '800311', and the same carrier token then stands
    // as the proof in the registration.
    expect(call('/login/mobile/local', { token }).code).toBe('800311')
    expect(call('/reg/mobile/local', { ...PROFILE, token: 'made-up' }).code).toBe(LoginCodes.notProven)
    expect(call('/reg/mobile/local', { ...PROFILE, token }, 'device-b').code).toBe(LoginCodes.notProven)
    expect(call('/reg/mobile/local', { ...PROFILE, token }).code).toBe('000000')
    expect(state.login.accounts.has(NEW_NUMBER)).toBe(true)
  })

  it('holds only the carrier tokens that are still good, however many are asked for', () => {
    state.login.oneKey = { available: true, mobile: NEW_NUMBER }
    const start = Date.now()
    // The time of issue is passed in, so no fake clock is needed: this token ran out one
    // millisecond before start. Issuing a later one drops it and the fifty like it, which keeps
    // the map from growing.
    const early = issueOneKeyToken(state, start - ONE_KEY_TOKEN_VALID_MS - 1)!
    for (let n = 0; n < 50; n++) issueOneKeyToken(state, start - ONE_KEY_TOKEN_VALID_MS - 1)
    const late = issueOneKeyToken(state, start)!
    expect([...state.login.oneKeyTokens.keys()]).toEqual([late])
    expect(call('/login/mobile/local', { token: early }).code).toBe(LoginCodes.oneKeyRefused)
  })

  it('gives no token while the carrier does not offer one-key login', async () => {
    const app = Fastify()
    registerCarrier(app, () => state)
    expect((await app.inject({ method: 'GET', url: '/carrier/onekey' })).json()).toEqual({ available: false })
    expect((await app.inject({ method: 'POST', url: '/carrier/onekey/token' })).json()).toMatchObject({ code: 1 })
  })
})

describe('real-person authentication', () => {
  it('is not authenticated until a submission with photo and video, which goes to review', () => {
    // Set before the first call, so that call() finds a member and does not enter a guest under
    // this token.
    state.tokens.set('member', { uid: 10004, issuedAt: Date.now() })
    expect(call('/user/auth', {}, 'member').data).toMatchObject({ state: { key: 0 } })
    expect(call('/user/auth/reset', { imgs: ['p'], videos: [] }, 'member').code).toBe(LoginCodes.incomplete)
    expect(call('/user/auth/reset', { imgs: ['p'], videos: ['v'] }, 'member').data).toMatchObject({ state: { key: 1, value: '审核中' } })
    expect(call('/user/auth', {}, 'member').data).toMatchObject({ state: { key: 1 }, imgs: ['p'], videos: ['v'] })
  })
})

describe('control API of login', () => {
  it('reads the last code of a number and makes accounts for journeys', async () => {
    const app = Fastify()
    registerControlApi(app, { state: () => state, reset: async () => undefined, setServerFault: async () => undefined })
    // No code has been sent yet, which is a 404 and not an empty code.
    expect((await app.inject({ method: 'GET', url: `/__test/codes/${NEW_NUMBER}` })).statusCode).toBe(404)
    call('/verifycode/image/mobile', { mobile: NEW_NUMBER })
    expect((await app.inject({ method: 'GET', url: `/__test/codes/${NEW_NUMBER}` })).json()).toEqual({ code: codeOf(NEW_NUMBER) })

    const made = await app.inject({ method: 'POST', url: '/__test/accounts', payload: { mobile: NEW_NUMBER, nickname: '老朋友' } })
    const { member } = made.json() as { member: { id: number } }
    expect(state.login.accounts.get(NEW_NUMBER)).toBe(member.id)
    // The number got its account from the request before, so making a second one is a conflict.
    expect((await app.inject({ method: 'POST', url: '/__test/accounts', payload: { mobile: NEW_NUMBER } })).statusCode).toBe(409)
  })
})

describe('the profile fields', () => {
  // Every registration in this block needs a proven number first; otherwise it would be refused
  // for that and not for the profile field under test.
  const proveNewNumber = () => {
    call('/verifycode/image/mobile', { mobile: NEW_NUMBER })
    expect(call('/login/mobile/verifycode', { mobile: NEW_NUMBER, text: codeOf(NEW_NUMBER) }).code).toBe('800311')
  }

  // The opening bytes of a JPEG file are enough to pass as a picture. The HTML upload has the same
  // file name and is refused, so the content decides and not the name.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0])
  // Runs after the outer beforeEach, so the uploads land in the fresh state. The owner
  // 'guest:device-a' matches the default token of call().
  beforeEach(() => {
    // The registering device's own upload, another device's, and an HTML file of its own named as a picture.
    state.uploads.set('ab12', { name: 'me.jpg', bytes: JPEG, owner: 'guest:device-a' })
    state.uploads.set('cd34', { name: 'her.jpg', bytes: JPEG, owner: 'member:10002' })
    state.uploads.set('ef56', { name: 'me.jpg', bytes: Buffer.from('<html></html>'), owner: 'guest:device-a' })
  })

  // Each row is a name, the change to PROFILE and the expected message, null meaning that
  // registration succeeds. Limits are tried at their edges, such as 140 allowed and 201 refused
  // for height. The weight '50' is in range but refused for being text. The under-18 birthday is
  // computed from the current year: in 2026 it is 2009-01-01, an age of 17.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a nickname of eight characters', { nickname: '一二三四五六七八' }, null],
    ['a nickname of nine characters', { nickname: '一二三四五六七八九' }, '昵称不能超过8个字'],
    ['a line break in the nickname', { nickname: '新\n人' }, '昵称含有不支持的字符'],
    ['a sensitive word in the nickname', { nickname: '加我好友' }, '昵称中含有敏感词'],
    ['an avatar the page host stored', { avatar: 'http://pages.test/uploads/ab12/me.jpg' }, null],
    ['an avatar another member uploaded', { avatar: 'http://pages.test/uploads/cd34/her.jpg' }, '头像地址不正确'],
    ['an avatar upload that is no picture', { avatar: 'http://pages.test/uploads/ef56/me.jpg' }, '图片格式不正确，请换一张'],
    ['an avatar upload the page host does not hold', { avatar: 'http://pages.test/uploads/0000/me.jpg' }, '头像地址不正确'],
    ['an avatar of another host', { avatar: 'https://elsewhere.example/uploads/me.jpg' }, '头像地址不正确'],
    ['an avatar that is no address', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['a height of 140', { height: 140 }, null],
    ['a height of 201', { height: 201 }, '身高应在140到200厘米之间'],
    ['a weight of 39', { weight: 39 }, '体重应在40到90公斤之间'],
    ['a weight as text', { weight: '50' }, '体重应在40到90公斤之间'],
    ['a birthday of someone under 18', { birthday: `${new Date().getFullYear() - 17}-01-01` }, '生日不正确'],
    ['a day that does not exist', { birthday: '2001-02-29' }, '生日不正确'],
    ['a WeChat account starting with "_"', { wx: '_wx' }, '微信或QQ不正确'],
  ])('registration with %s', (_name, change, problem) => {
    proveNewNumber()
    const answer = call('/reg/mobile/verifycode', { ...PROFILE, ...change, mobile: NEW_NUMBER })
    // A success is compared by code alone, as its data is a whole member; a refusal must be
    // exactly this code and message.
    expect(problem === null ? answer.code : answer).toEqual(problem === null ? '000000' : { code: LoginCodes.incomplete, msg: problem })
  })

  it('makes the registering guest\'s uploads the new member\'s, so no flood of guests drops the avatar', () => {
    // The uploads were put into the map directly, so the byte count is set by hand: 4 is the
    // length of JPEG. Registration must move the count to the member along with the ownership,
    // leaving no entry for the guest.
    state.uploadBytesOf.set('guest:device-a', 4)
    proveNewNumber()
    const answer = call('/reg/mobile/verifycode', { ...PROFILE, avatar: 'http://pages.test/uploads/ab12/me.jpg', mobile: NEW_NUMBER })
    const id = (answer.data as { id: number }).id
    // Guards the checks below, which build the owner's name from this id.
    expect(id).toBeGreaterThan(0)
    expect(state.uploads.get('ab12')?.owner).toBe(`member:${id}`)
    expect([state.uploadBytesOf.get('guest:device-a'), state.uploadBytesOf.get(`member:${id}`)]).toEqual([undefined, 4])
  })

  // Undefined means no problem. At 16:05 UTC on the 26th it is 00:05 on the 27th in Shanghai, so a
  // birthday of 2008-12-27 is just 18 and 2008-12-28 is not.
  it.each([
    // 16:05 UTC is already the next day in Shanghai, where the member turns 18 today.
    ['the member\'s day, ahead of the service\'s', '2026-12-26T16:05:00Z', '2008-12-27', undefined],
    ['one day short of 18 there', '2026-12-26T16:05:00Z', '2008-12-28', '生日不正确'],
    ['18 today on the service\'s day', '2026-12-26T09:00:00Z', '2008-12-26', undefined],
  ])('judges the age of 18 by %s', (_name, now, birthday, problem) => {
    expect(profileProblem('http://pages.test', { birthday }, false, new Date(now))).toBe(problem)
  })

  it('checks a profile save the same way, and keeps what passed', () => {
    state.tokens.set('member', { uid: 10004, issuedAt: Date.now() })
    // The message is the same as at registration, but a save answers with the code '400000'.
    expect(call('/user/info/save', { height: 250 }, 'member')).toMatchObject({ code: '400000', msg: '身高应在140到200厘米之间' })
    // The spaces around the nickname are trimmed before it is stored, as the next check shows.
    expect(call('/user/info/save', { nickname: ' 新名字 ', height: 180 }, 'member').code).toBe('000000')
    expect(state.seed.members.find((m) => m.id === 10004)).toMatchObject({ nickname: '新名字', shej: { height: 180 } })
    expect(call('/user/avatar/reset', { avatar: 'https://elsewhere.example/a.jpg' }, 'member').code).toBe('400000')
  })
})

describe('closing an account', () => {
  it('needs a code of the account\'s own number, then voids its tokens and frees the number', () => {
    const mobile = seededMobileOf(3)
    state.tokens.set('member', { uid: 10004, issuedAt: Date.now() })
    call('/verifycode/image/mobile', { mobile })
    // A real code does not help with another account's number, and this refusal leaves the code
    // usable, as does the single wrong try after it.
    expect(call('/cancel', { mobile: seededMobileOf(4), verifycode: codeOf(mobile) }, 'member').code).toBe('400000')
    expect(call('/cancel', { mobile, verifycode: 'xxxx' }, 'member').code).toBe(LoginCodes.wrongCode)
    expect(call('/cancel', { mobile, verifycode: codeOf(mobile) }, 'member').code).toBe('000000')
    // Has to be checked before any further call with this token, since call() would enter it again
    // as a guest.
    expect(state.tokens.has('member')).toBe(false)
    expect(state.closedMembers.has(10004)).toBe(true)
    expect(state.login.accounts.has(mobile)).toBe(false)
  })
})
