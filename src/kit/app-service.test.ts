/*
 * Runs init() and the static member and token calls against a local service and a fake phone.
 * Several tests start the app twice with restartPhone() between, so that the second start shows
 * what was really stored. Work that init() starts without awaiting, such as the token write, the
 * option lists and the stored position, is polled for before it is checked. Scripted answers and
 * stopped servers bring out the refusal and failure paths.
 */
import { appContentTypes } from '@/messaging/custom-messages'
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserInfo } from '@/models/user-info'
import { RequestDeviceInfo } from '@/net/request-device-info'
import type { TestService } from '@/net/testing/local-service'
import type { FakePlatform } from '@/platform/fake'
import { AppService, CONFIG_RETRY_TEXT, INIT_FAILED_TEXT } from './app-service'
import { LocalConfigService } from './local-config-service'
import { openBox } from '@/platform/storage/boxes'
import { startServiceForApp } from './testing/local-service'
import { freshPhone, restartPhone } from './testing/phone'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('./overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))

let service: TestService
let phone: FakePlatform

beforeAll(async () => {
  service = await startServiceForApp()
})
afterAll(() => service.close())

beforeEach(async () => {
  // One service serves the whole file; the request counts below rely on this reset before each
  // test.
  await service.control('/reset')
  phone = await freshPhone()
  toasts.splice(0)
})

/**
 * Gives a snapshot of the log, so a waiting test must call it again inside its vi.waitFor
 * callback.
 */
const requestsTo = (path: string) => service.service.state.requestLog.filter((r) => r.path === path)
/** Waits until the secure store holds `token`: the token write of "/init" has landed. */
const tokenStored = (token: string | null) => vi.waitFor(async () => expect(await new LocalConfigService().readToken()).toBe(token))

describe('AppService initialisation', () => {
  it('on a first start keeps the token of "/init" and stores it in the secure store only', async () => {
    await new AppService().init()
    const token = AppService.token
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(service.service.state.tokens.has(token!)).toBe(true)
    // init() does not await this write; restarting earlier could leave the second start without a
    // stored token.
    await tokenStored(token)
    const config = await openBox('local_config')
    expect(config.has('token')).toBe(false)
    await restartPhone()
    await new AppService().init()
    expect(AppService.token).toBe(token)
  })

  it('with a stored token posts "/init" and keeps its own token', async () => {
    await new AppService().init()
    const token = AppService.token
    await tokenStored(token)
    await restartPhone()
    // The scripted answer offers a different token, so taking it over would show in the last
    // check.
    await service.control('/answers', { path: '/init', body: JSON.stringify({ code: '000000', msg: '', data: { token: 'other' } }) })
    await new AppService().init()
    // One post per start: a stored token does not spare the request, it only makes init() ignore
    // the token in the answer.
    expect(requestsTo('/init')).toHaveLength(2)
    expect(AppService.token).toBe(token)
  })

  it('keeps the configuration and the option lists of the service', async () => {
    await new AppService(appContentTypes).init()
    // The "/const/user" answer arrives after init() resolves. Its lists are set in the same
    // callback as userConstants, so this one wait covers them too.
    await vi.waitFor(() => expect(AppService.userConstants).not.toBeNull())
    expect(AppService.options.sensitivewords).toContain('加我')
    expect(AppService.options.report_reason?.map((r) => r.value)).toContain('诈骗')
    expect(AppService.options.door?.enable_novip_chat).toBe(0)
    expect(AppService.options.edus?.map((e) => e.value)).toContain('本科')
    expect(AppService.payTypes?.pre?.wx).toBe(1)
    expect(AppService.appInformation?.packageName).toBe('com.quorvel.vlmo')
    expect(RequestDeviceInfo.deviceId).toBe('fake-device')
    expect(phone.im.registeredNames).toEqual(['app:CustomMsg', 'app:CustomServiceMsg', 'app:quick', 'app:audioAndVideoMsg', 'app:pushInAppMsg'])
    expect(phone.native.imConfigured).toBe(1)
  })

  it('a refused "/init" toasts once, still asks for the options, and a later reader reloads it', async () => {
    // A refusal is an answer whose isSuccess is false, so init() resolves with a toast instead of
    // rejecting.
    await service.control('/answers', { path: '/init', code: '999999', msg: 'busy' })
    await new AppService().init()
    await vi.waitFor(() => expect(requestsTo('/const/user')).toHaveLength(1))
    expect(toasts).toEqual([INIT_FAILED_TEXT])
    expect(AppService.serverConfig).toBeNull()
    // Nothing kept: a reader gets an empty configuration and a reload starts.
    expect(AppService.initConfig().user_mappings).toBeNull()
    // initConfig() toasts in its own turn, while the configuration it reloads arrives later and
    // has to be waited for.
    expect(toasts).toEqual([INIT_FAILED_TEXT, CONFIG_RETRY_TEXT])
    await vi.waitFor(() => expect(AppService.serverConfig).not.toBeNull())
  })

  // Both reads are awaited in init() with no catch, so their errors reach the caller.
  it.each([
    ['the native side', (p: FakePlatform) => (p.native.failAppInfo = new Error('channel gone'))],
    ['the device information', (p: FakePlatform) => (p.device.failRead = new Error('no device'))],
  ])('fails when %s fails', async (_what, breakIt) => {
    breakIt(phone)
    await expect(new AppService().init()).rejects.toThrow()
  })

  it('fails when the service cannot be reached', async () => {
    // All four servers go down, so no answer comes at all; unlike a refused "/init", that rejects.
    for (const server of [1, 2, 3, 4]) await service.control(`/servers/${server}/down`)
    try {
      await expect(new AppService().init()).rejects.toThrow()
    } finally {
      // Later tests use the same service, so the servers come back even when the expectation
      // fails.
      for (const server of [1, 2, 3, 4]) await service.control(`/servers/${server}/up`)
    }
  })

  it('restores the stored position into the request headers', async () => {
    const gps = await openBox('GPS')
    await gps.put('latitude', '31.23')
    await gps.put('longitude', '121.47')
    await new AppService().init()
    // The position is read without being awaited. Longitude is assigned just before latitude, so
    // it needs no wait of its own.
    await vi.waitFor(() => expect(RequestDeviceInfo.latitude).toBe('31.23'))
    expect(RequestDeviceInfo.longitude).toBe('121.47')
  })
})

describe('AppService members and tokens', () => {
  it('setCurrentUser(none) stores the constructor-default member and fetches nothing', async () => {
    await new AppService().init()
    // The newcomer check would start in the call's own turn.
    const newbieCheck = vi.spyOn(AppService, 'newbieCheck')
    await AppService.setCurrentUser(null)
    expect(AppService.currentUser.value.id).toBeNull()
    expect(newbieCheck).not.toHaveBeenCalled()
    newbieCheck.mockRestore()
    expect(requestsTo('/task/newer')).toHaveLength(0)
    await restartPhone()
    await new AppService().init()
    expect(AppService.currentUser.value.id).toBeNull()
  })

  it('stores a member without its token', async () => {
    await new AppService().init()
    // Signed in as that member, so that what the member's arrival fetches is answered.
    await AppService.saveToken((await service.newMember()).token)
    const member = UserInfo.fromJson({ id: 10003, nickname: '星河', token: 'secret-token' })
    // The promise is that of the box write, so the restart cannot come before the record is
    // stored.
    await AppService.setCurrentUser(member)
    await restartPhone()
    await new AppService().init()
    expect(AppService.currentUser.value.id).toBe(10003)
    expect(AppService.currentUser.value.token).toBeNull()
  })

  it('an emptied token is never overtaken by the write of the one before', async () => {
    await new AppService().init()
    // Left unawaited so that two writes are pending together; the queue must let the empty token
    // land last.
    void AppService.saveToken('a'.repeat(32))
    await AppService.saveToken('')
    await restartPhone()
    // An empty token counts as none, so a successful "/init" would replace it and hide what was
    // stored.
    await service.control('/answers', { path: '/init', code: '999999', msg: 'busy' })
    await new AppService().init()
    expect(AppService.token).toBe('')
  })

  // 10021 and 10022 are subs of main account 10002; 10003 is in no mapping's subs and falls
  // through to 0.
  it.each([
    [10021, 10002],
    [10022, 10002],
    [10003, 0],
  ])('mainUserIdOf(%i) is %i', async (id, main) => {
    // The mappings come with "/init"; without a kept configuration the lookup would run on an
    // empty one and give 0.
    await new AppService().init()
    expect(AppService.mainUserIdOf(id)).toBe(main)
  })
})
