// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { onLoggedIn } from '@/login/after-login'
import { TaskCenterController } from '@/tasks/task-center-controller'
import { apiClients } from '@/net/api-services'
import { ImConnectionService } from '@/messaging/im-connection-service'
import { Wallet } from '@/models/payments'
import { TaskCenter } from '@/models/tasks'
import { registerRecordAdapters } from '@/models/stored-records'
import { UserInfo } from '@/models/user-info'
import type { TestService } from '@/net/testing/local-service'
import type { FakePlatform } from '@/platform/fake'
import { AppService } from '../app-service'
import { container } from '../container'
import { LocationService } from '../location-service'
import { onRouting } from '@/app/on-routing'
import { openBox } from '@/platform/storage/boxes'
import { startServiceForApp } from '../testing/local-service'
import { freshPhone } from '../testing/phone'
import { UserCache } from '../user-cache'
import { clearSession } from './clear-session'
import { imConnection } from './im-credentials'
import { memberScope } from './member-scope'
import { SessionService } from './session-service'

// Toasts are replaced by a function that resolves at once, so nothing here needs a page to show
// them on; the file runs in the node environment.
vi.mock('../overlays', () => ({ showToast: async () => undefined }))

let service: TestService
let phone: FakePlatform

// One local service serves the whole file; its state is reset before each case instead of starting
// it again.
beforeAll(async () => {
  service = await startServiceForApp()
})
afterAll(() => service.close())

beforeEach(async () => {
  await service.control('/reset')
  phone = await freshPhone()
  registerRecordAdapters()
  // The task centre's request is answered here and not by the local service, so its data is the
  // same in each case.
  vi.spyOn(apiClients().userApi, 'taskCenter').mockResolvedValue({ isSuccess: true, data: TaskCenter.fromJson({ newers_done: 1 }) } as never)
})

/** A new member of the local service, signed in on this phone as a login does. */
async function logIn(): Promise<UserInfo> {
  // The member is made over HTTP, then handed to `onLoggedIn` with the token merged in, so the
  // cases go through the app's own login step.
  const response = await fetch(`${service.service.config.pageHost}/__test/members`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ play: 1 }),
  })
  const { token, member } = (await response.json()) as { token: string; member: Record<string, unknown> }
  const user = UserInfo.fromJson({ ...member, token })
  onLoggedIn(user)
  return user
}

const seedMember = (index: number) => String(service.service.state.seed.members[index]!.id)

describe('the member scope', () => {
  it('keeps nothing of a member who logged out when another logs in', async () => {
    const session = await container.putAsync(SessionService, () => new SessionService())
    const first = await logIn()
    // Held on to so that the ended scope can still be inspected once another member's scope has
    // taken its place.
    const firstScope = memberScope()
    expect(firstScope.memberId).toBe(first.id)

    // What the first member's session gathers: a peer in the cache, services, the wallet and task centre.
    await UserCache.instance().get(seedMember(2))
    await firstScope.startService(ImConnectionService, () => new ImConnectionService())
    const location = await firstScope.startService(LocationService, () => new LocationService())
    // Values that differ from the defaults, so that finding the defaults again after the logout
    // proves a reset.
    ImConnectionService.unreadTotal.value = 4
    session.wallet.value = Wallet.fromJson({ money: 300, gcoin: 50 })
    onRouting('/task/center')
    const taskCenter = container.find(TaskCenterController)
    // The task centre's answer arrives asynchronously; logging out before it is kept would leave
    // nothing to clear.
    await vi.waitFor(() => expect(memberScope().lastTaskCenter).toBeDefined())
    // An answer still on its way when the session ends.
    const late = UserCache.instance().get(seedMember(3))

    // The returned promise covers just the store writes. The scope ends before `clearSession`
    // returns, so the next line can check it without waiting.
    clearSession()
    expect([firstScope.disposed, UserCache.userMap.size]).toEqual([true, 0])
    const second = await logIn()
    await late

    expect(memberScope()).not.toBe(firstScope)
    expect([firstScope.disposed, memberScope().memberId]).toEqual([true, second.id])
    // The late answer has settled by now, and it must not have put its member into the second
    // member's cache.
    expect(UserCache.userMap.size).toBe(0)
    // The stored copy is emptied asynchronously, so the box is polled until it has no keys.
    await vi.waitFor(async () => expect((await openBox('local_user_map')).keys()).toEqual([]))
    expect([ImConnectionService, LocationService, TaskCenterController].map((type) => container.isRegistered(type))).toEqual([false, false, false])
    // The unread total is static and the bound connection lives in a module variable, so neither
    // disappears just because the service is unregistered.
    expect([ImConnectionService.unreadTotal.value, imConnection()]).toEqual([0, undefined])
    expect([location.active, phone.native.appStateListenerCount]).toEqual([false, 0])
    expect([taskCenter.closed, memberScope().lastTaskCenter]).toEqual([true, undefined])
    expect(session.wallet.value.toJson()).toEqual(new Wallet().toJson())
  })

  it('a login as another member without a logout in between still starts from nothing', async () => {
    await logIn()
    const firstScope = memberScope()
    firstScope.wallet.value = Wallet.fromJson({ money: 1 })
    await UserCache.instance().get(seedMember(2))
    // No `clearSession` runs here, so the login itself has to end the previous member's scope.
    await logIn()
    expect(firstScope.disposed).toBe(true)
    // The first wallet held 1; the new scope must start with the money of a newly constructed
    // wallet.
    expect([UserCache.userMap.size, memberScope().wallet.value.money]).toEqual([0, new Wallet().money])
  })
})

describe('a session that ends before its scope was made', () => {
  it('still forgets the members a start-up restored', async () => {
    // A start-up with a stored token: the member is signed in, but no login made a scope.
    AppService.token = (await service.newMember()).token
    // Fills the cache with the token alone, since `onLoggedIn` was not called in this case.
    await UserCache.instance().get(seedMember(2))
    expect(UserCache.userMap.size).toBe(1)
    clearSession()
    // The cache has to be emptied by `clearSession` even though no login came before it, and at
    // once, while the stored copy may follow later.
    expect(UserCache.userMap.size).toBe(0)
    await vi.waitFor(async () => expect((await openBox('local_user_map')).keys()).toEqual([]))
  })
})
