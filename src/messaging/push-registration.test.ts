/*
 * Drives the alias and registration id logic against a fake push client, with reports to the
 * service captured in a list. Login state, member id and token come from the shared session and
 * AppService, which each test arranges before the call that reads them. PushRegistration is a
 * single shared object, so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { SessionService } from '@/kit/session/session-service'
import { freshPhone } from '@/kit/testing/phone'
import { UserInfo } from '@/models/user-info'
import { BaseResponse } from '@/net/api-response'
import { UserApi } from '@/net/user-api'
import { FakePushClient } from '@/platform/push/fake-push-client'
import { ALIAS_RETRY_MS, aliasOf, PushRegistration, setPushAlias } from './push-registration'

let push: FakePushClient
let session: SessionService
let reports: string[]

beforeEach(async () => {
  await freshPhone()
  session = await container.putAsync(SessionService, () => new SessionService())
  // The aliases expected below end in this id.
  AppService.currentUser.value = UserInfo.fromJson({ id: 10007 })
  PushRegistration.reset()
  push = new FakePushClient()
  reports = []
  vi.spyOn(UserApi.prototype, 'reportPushId').mockImplementation(async (request) => {
    reports.push(request.id ?? '')
    return new BaseResponse('000000', 'success')
  })
})
afterEach(() => {
  vi.useRealTimers()
  PushRegistration.reset()
})

it.each([
  [10007, '极光推送_alias_10007'],
  [null, '极光推送_alias_0'],
])('the alias of member %j is %j', (id, alias) => {
  expect(aliasOf(id)).toBe(alias)
})

describe('setPushAlias', () => {
  it.each([
    { case: 'before the push service is ready', ready: false, loggedIn: true },
    { case: 'while nobody is logged in', ready: true, loggedIn: false },
  ])('does nothing $case', async ({ ready, loggedIn }) => {
    PushRegistration.setUp(push)
    // The flag is set directly because markReady would itself call setPushAlias and blur which
    // call made an attempt.
    PushRegistration.ready = ready
    session.isLoggedIn.value = loggedIn
    await setPushAlias()
    expect(push.aliasAttempts).toEqual([])
  })

  it('a login before the push service is ready gets its alias when it becomes ready', async () => {
    PushRegistration.setUp(push)
    AppService.token = 'member-token'
    session.isLoggedIn.value = true
    // This call returns without an attempt because ready is still false; the alias comes from the
    // one markReady starts.
    await setPushAlias()
    PushRegistration.markReady()
    // markReady does not hand back the promise of the alias call, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(push.alias).toBe('极光推送_alias_10007'))
    // The member's own token proves to the relay whose alias it is.
    expect(push.aliasTokens).toEqual(['member-token'])
  })

  // The first attempt and the retries at 6, 12 and 18 seconds all fail, which makes 4 attempts.
  // The fourth finds the error count at 3, sets it back to 0 and plans no timer, so the last two
  // of the five advances do nothing.
  it('tries a failed alias again after 6 seconds, 3 times at most, then gives up until the next call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    PushRegistration.setUp(push)
    PushRegistration.ready = true
    session.isLoggedIn.value = true
    push.failures = 10
    await setPushAlias()
    for (let retry = 0; retry < 5; retry++) await vi.advanceTimersByTimeAsync(ALIAS_RETRY_MS)
    expect(push.aliasAttempts).toHaveLength(4)
    expect(PushRegistration.aliasErrorCount).toBe(0)

    // With the count back at 0, a new call has its full set of retries: this one fails once and
    // succeeds 6 seconds later.
    push.failures = 1
    await setPushAlias()
    await vi.advanceTimersByTimeAsync(ALIAS_RETRY_MS)
    expect(push.alias).toBe('极光推送_alias_10007')
  })
})

describe('the registration id', () => {
  it('is kept, and reported at once for a logged-in member', async () => {
    // Login and id must be in place before setUp, since the report is decided at the moment the id
    // arrives.
    session.isLoggedIn.value = true
    push.rid = 'rid-1'
    PushRegistration.setUp(push)
    await vi.waitFor(() => expect(reports).toEqual(['rid-1']))
    expect(session.pushRegistrationId).toBe('rid-1')
  })

  it('waits for the next login while nobody is logged in', async () => {
    PushRegistration.setUp(push)
    // The id is stored just before the login check in the same synchronous run, so once it is
    // visible a wrong report would already be in the list.
    await vi.waitFor(() => expect(session.pushRegistrationId).toBe('fake-rid'))
    expect(reports).toEqual([])
  })
})
