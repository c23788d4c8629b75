/*
 * Checks the profile mark and the configuration switches on models built with `fromJson` from
 * small records. The switch rules take no argument and read `AppService`, so a test places its
 * configuration there first, and the hook after each test clears it along with the API clients.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { InitConfig } from '@/models/config'
import { UserInfo } from '@/models/user-info'
import { AppService } from '@/kit/app-service'
import { useApiClients, type ApiClients } from '@/net/api-services'
import { isPhotoVipLockOn, isPopoverEnabled, isRealPersonVerified, isVideoVipLockOn } from './member-marks'

afterEach(() => {
  AppService.resetAppState()
  useApiClients(undefined)
})

describe('the real-person mark', () => {
  it.each([
    { member: { shej: { auth: { key: 2 } } }, mark: true },
    { member: { shej: { auth: { key: 1 } } }, mark: false },
    { member: { shej: { auth: { key: 3 } } }, mark: false },
    { member: { shej: { auth: { value: '已认证' } } }, mark: false },
    { member: { shej: {} }, mark: false },
    { member: {}, mark: false },
  ])('$member shows it: $mark', ({ member, mark }) => {
    expect(isRealPersonVerified(UserInfo.fromJson(member))).toBe(mark)
  })
})

describe('the switches of the configuration', () => {
  // Keyed by the switch each rule reads, so that one loop can build the matching configuration.
  const rules = { enable_popover: isPopoverEnabled, enable_video: isVideoVipLockOn, enable_photo: isPhotoVipLockOn }

  it.each([
    { door: undefined, on: true },
    { door: 1, on: true },
    { door: 0, on: false },
    { door: 2, on: false },
  ])('each is on only at 1, and while no switch record is held (door $door)', ({ door, on }) => {
    // The record holds one switch at a time. At door 1 a rule that read a neighbour's key would
    // find undefined, count as off and fail; `key` in the expectation names the rule at fault.
    for (const [key, rule] of Object.entries(rules)) {
      const config = door === undefined ? {} : { door: { [key]: door } }
      AppService.serverConfig = InitConfig.fromJson(config)
      expect(rule(), key).toBe(on)
    }
  })

  it('with no configuration loaded at all, all are on', () => {
    // The reading asks "/init" again; that answer stays away, so nothing lands after the test.
    useApiClients({ appConfigApi: { init: () => new Promise(() => undefined) } } as unknown as ApiClients)
    AppService.serverConfig = null
    expect([isPopoverEnabled(), isVideoVipLockOn(), isPhotoVipLockOn()]).toEqual([true, true, true])
  })
})
