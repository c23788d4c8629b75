// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayService } from '@/membership/pay-service'
import { OfficialMessage } from '@/models/official-message'
import { getRecord, registerRecordAdapters } from '@/models/stored-records'
import { UserInfo } from '@/models/user-info'
import { appBridge } from '@/net/app-bridge'
import type { TestService } from '@/net/testing/local-service'
import { platform } from '@/platform/platform'
import { AppService } from '../app-service'
import { container } from '../container'
import { openBox } from '@/platform/storage/boxes'
import { startServiceForApp } from '../testing/local-service'
import { freshPhone, restartPhone } from '../testing/phone'
import { clearSession } from './clear-session'
import { bindImConnection, ImCredentials, saveImConnectionToken, saveImToken } from './im-credentials'
import { SessionService } from './session-service'

// Toasts are replaced by a no-op, so code under test can ask for one without an overlay to draw
// it. Vitest hoists this call above the imports, which is why it takes effect although it stands
// below them.
vi.mock('../overlays', () => ({ showToast: async () => undefined }))

let service: TestService

beforeAll(async () => {
  service = await startServiceForApp()
})
afterAll(() => service.close())

// The service, the phone, the IM binding and the main-tab hook all outlive a single test. The hook
// is a static field, so a test that sets it to true would otherwise change the reload behaviour of
// the next one.
beforeEach(async () => {
  await service.control('/reset')
  await freshPhone()
  registerRecordAdapters()
  bindImConnection(undefined)
  SessionService.mainTabOpened = () => false
})

/**
 * Reads the log afresh on each call and matches the path exactly, so a count taken before and
 * after a step shows what that step requested.
 */
const requestsTo = (path: string) => service.service.state.requestLog.filter((r) => r.path === path)

/** A member the local service has signed in, kept as a login keeps it. */
async function signedIn(play = 1): Promise<{ token: string; member: UserInfo }> {
  const response = await fetch(`${service.service.config.pageHost}/__test/members`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ play }),
  })
  const { token, member } = (await response.json()) as { token: string; member: unknown }
  const user = UserInfo.fromJson(member)
  // Both writes must finish before a session is started, because starting it reads the stored
  // member and the token to decide whether someone is logged in.
  await Promise.all([AppService.saveToken(token), AppService.setCurrentUser(user)])
  return { token, member: user }
}

/**
 * The container initialises the service before the promise resolves, so loadUser has already run
 * when a test gets the session. Anything it should restore must be stored beforehand.
 */
async function startedSession(): Promise<SessionService> {
  return container.putAsync(SessionService, () => new SessionService())
}

describe('SessionService.loadUser', () => {
  // Login needs both halves: a token and a stored member whose id is not 0. The second row shows
  // that the member is restored even without a token. In the last two rows nothing counts as a
  // member, so the id 7 put in memory beforehand stays.
  it.each([
    { what: 'a stored member and a token', member: { id: 10003 }, token: 't'.repeat(32), loggedIn: true, currentId: 10003 },
    { what: 'a stored member without a token', member: { id: 10003 }, token: '', loggedIn: false, currentId: 10003 },
    { what: 'the default member a logout left, with a token', member: { id: 0 }, token: 't'.repeat(32), loggedIn: false, currentId: 7 },
    { what: 'nothing stored', member: null, token: 't'.repeat(32), loggedIn: false, currentId: 7 },
  ])('$what: logged in $loggedIn', async ({ member, token, loggedIn, currentId }) => {
    // A token the service knows, so that what the stored member's arrival fetches is answered.
    AppService.token = (await service.newMember()).token
    // Stores the member and also sets it in memory. The next line overwrites the memory with id 7,
    // so a result of 10003 can only have been read back from the box.
    if (member) await AppService.setCurrentUser(UserInfo.fromJson(member))
    AppService.currentUser.value = UserInfo.fromJson({ id: 7 })
    AppService.token = token
    const session = await startedSession()
    expect(session.isLoggedIn.value).toBe(loggedIn)
    expect(AppService.currentUser.value.id).toBe(currentId)
  })
})

describe('SessionService.refreshUser', () => {
  it('keeps the fresh member and the token kept so far when the answer has none', async () => {
    const { token, member } = await signedIn()
    const session = await startedSession()
    // Changes the name in memory only, keeping the id, so the refresh still asks for the same
    // member and the old name disappears only if the answer is really kept.
    AppService.currentUser.value = UserInfo.fromJson({ id: member.id, nickname: '旧名' })
    await session.refreshUser()
    expect(AppService.currentUser.value.nickname).toBe(member.nickname)
    expect(AppService.token).toBe(token)
    // The fresh member runs the newcomer check, whose score the session keeps.
    await vi.waitFor(() => expect(session.newcomerScore.value).toBe(55))
  })

  it('a refused answer changes nothing', async () => {
    const { member } = await signedIn()
    const session = await startedSession()
    // Queues a refused answer for this path. The request count below proves that it was asked for,
    // so the unchanged member is not just the result of a skipped refresh.
    await service.control('/answers', { path: '/user/info', code: '999399', msg: '该用户已注销' })
    await session.refreshUser()
    expect(requestsTo('/user/info')).toHaveLength(1)
    expect(AppService.currentUser.value.id).toBe(member.id)
  })

  // A reload needs both a changed id and an opened main tab. The rows switch off one condition at
  // a time, and only the last meets both.
  it.each([
    { what: 'the same member', otherId: false, mainTab: true, reloads: 0 },
    { what: 'another member before the main tab exists', otherId: true, mainTab: false, reloads: 0 },
    { what: 'another member once the main tab exists', otherId: true, mainTab: true, reloads: 1 },
  ])('$what: the products are loaded again $reloads time(s)', async ({ otherId, mainTab, reloads }) => {
    const { member } = await signedIn()
    const session = await startedSession()
    await container.putAsync(PayService, () => new PayService())
    // Waits for the pay service's own first load. Without this, that request could arrive during
    // the refresh and be counted as a reload; with it the expected total is 1 plus the reloads.
    await vi.waitFor(() => expect(requestsTo('/cards')).toHaveLength(1))
    SessionService.mainTabOpened = () => mainTab
    if (otherId) {
      // This seeded member has id 10005, which differs from the signed-in one, so the answer
      // counts as a change of member.
      const other = service.service.state.seed.members[4]!
      await service.control('/answers', { path: '/user/info', body: JSON.stringify({ code: '000000', msg: '', data: other }) })
    }
    await session.refreshUser()
    expect(requestsTo('/user/info')).toHaveLength(1)
    expect(requestsTo('/cards')).toHaveLength(1 + reloads)
    expect(AppService.currentUser.value.id).toBe(otherId ? 10005 : member.id)
  })
})

describe('clearSession', () => {
  it('leaves the logged-out state, in memory and stored, twice as once', async () => {
    await signedIn()
    const session = await startedSession()
    session.isLoggedIn.value = true
    session.officialMessages.value = [new OfficialMessage()]
    await saveImConnectionToken('im-secret')
    await saveImToken('call-secret')
    const disconnects: boolean[] = []
    bindImConnection({ fetchImCredentials: () => undefined, disconnect: (keepPush) => disconnects.push(keepPush) })

    // Called twice without waiting. The expectations up to the disconnects run in the same turn,
    // so they hold only if memory is cleared before any write completes. Each call disconnects
    // once, hence two entries.
    const written = Promise.all([clearSession(), clearSession()])
    expect(AppService.token).toBe('')
    expect(appBridge().tokens.read()).toBe('')
    expect(session.isLoggedIn.value).toBe(false)
    expect(AppService.currentUser.value.id).toBeNull()
    expect(session.officialMessages.value).toEqual([])
    expect(ImCredentials).toEqual({ imToken: '', callSignature: '' })
    expect(disconnects).toEqual([true, true])

    await written
    expect(await platform().secureStore.read('im_token.tx_sn')).toBeNull()
    // A restart drops what was held in memory, so the new session sees only what was written. The
    // stored user record has a null id, which does not count as a member, and so nobody is logged
    // in.
    await restartPhone()
    registerRecordAdapters()
    const restarted = await startedSession()
    expect(restarted.isLoggedIn.value).toBe(false)
    expect(getRecord(await openBox('local_user_data'), 'user_data', UserInfo)?.id).toBeNull()
    expect(await platform().secureStore.read('im_token.im_token')).toBeNull()
  })

  it('works before any service is registered, as on the splash', async () => {
    // No session is started here, so clearing has to cope without one. The token is checked
    // without awaiting, as it must be empty as soon as the call returns.
    AppService.token = 't'.repeat(32)
    expect(() => clearSession()).not.toThrow()
    expect(AppService.token).toBe('')
  })
})
