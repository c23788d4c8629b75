/*
 * Covers the version check at three depths. The first group hands checkVersion a small hand-made
 * source whose raw JSON goes through ApiResponse.fromJson, so reading the answer is exercised
 * together with the decision. The second mounts the dialog component alone and looks at its text,
 * buttons and events. The last opens the dialog as a real modal over a fake Android platform, with
 * a mounted app and a fake store that are built anew for each test and cleared away after it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { waitFor, mountIonicApp } from '@/kit/testing/ionic-test-app'
import { AppColors, withOpacity } from '@/kit/style/app-colors'
import { ApiResponse } from '@/net/api-response'
import { fakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { FakeAppStore } from '@/platform/store/fake-app-store'
import { FakeAppDirectories } from '@/platform/image/fake-app-directories'
import { openUpgradeDialog, showUpgradeDialog } from './upgrade-dialog'
import UpgradeDialog from './UpgradeDialog.vue'
import { checkVersion, type UpgradeInfo } from './version-check'
import { recordLog } from '@/testing/log-recorder'

const COLORS = [AppColors.primary, AppColors.primary] as const

/**
 * The default code counts as success, and tests for a refused answer pass another one. With data
 * null the answer still parses, which is how the "no data" case reaches the comparison.
 */
function sourceAnswering(data: Record<string, unknown> | null, installed = '1.0.2', code = '000000') {
  return {
    latestVersion: async () => ApiResponse.fromJson({ code, msg: '', data }, 'AppVersionInfo'),
    installedVersion: () => installed,
  }
}

describe('checkVersion', () => {
  // Also takes away the console spies that recordLog puts in place, so they do not outlast the
  // test that asked for them.
  afterEach(() => vi.restoreAllMocks())

  // The rows fix which rule decides. Type 5 is above 1 but is not 3, so it is offered without
  // force. The remark "优化; 修复;" splits at each ";" into three pieces, the second keeping its space
  // and the last empty. 1.0.10 beats 1.0.9 because the digit text "10" is longer than "9". An
  // empty installed version ends the check before any comparison, since 1.0.3 would otherwise
  // count as newer and force an update.
  it.each<[string, Record<string, unknown> | null, string, UpgradeInfo | null]>([
    ['an optional update', { version: '1.0.3', type: 2, remark: '修复问题;提升速度' }, '1.0.2', { title: '新版本V1.0.3', notes: ['修复问题', '提升速度'], force: false }],
    ['a forced update', { version: '1.0.3', type: 3, remark: '修复问题' }, '1.0.2', { title: '新版本V1.0.3', notes: ['修复问题'], force: true }],
    ['another type above 1, as optional', { version: '1.0.3', type: 5 }, '1.0.2', { title: '新版本V1.0.3', notes: ['1, 体验优化', '2, 性能优化'], force: false }],
    ['notes each followed by ";", keeping the empty last line', { version: '1.0.3', type: 2, remark: '优化; 修复;' }, '1.0.2', { title: '新版本V1.0.3', notes: ['优化', ' 修复', ''], force: false }],
    ['1.0.10 over an installed 1.0.9', { version: '1.0.10', type: 3 }, '1.0.9', { title: '新版本V1.0.10', notes: ['1, 体验优化', '2, 性能优化'], force: true }],
    ['type 1', { version: '1.0.3', type: 1 }, '1.0.2', null],
    ['no type', { version: '1.0.3' }, '1.0.2', null],
    ['the installed version', { version: '1.0.2', type: 3 }, '1.0.2', null],
    ['an older version', { version: '1.0.9', type: 3 }, '1.0.10', null],
    ['no version', { type: 3 }, '1.0.2', null],
    ['no data', null, '1.0.2', null],
    ['an unknown installed version', { version: '1.0.3', type: 3 }, '', null],
  ])('offers for %s: %j', async (_name, data, installed, info) => {
    expect(await checkVersion(sourceAnswering(data, installed))).toEqual(info)
  })

  // checkVersion logs the record before it looks at the answer's code, so the refused second
  // answer leaves a line too. The notes appear only by their length: "修复问题" has four characters.
  it('writes the published version\'s record at debug level, also for a failure code', async () => {
    const log = recordLog()
    await checkVersion(sourceAnswering({ version: '1.0.3', type: 2, remark: '修复问题' }))
    await checkVersion(sourceAnswering(null, '1.0.2', '999999'))
    expect(log.at('debug').filter((line) => line.includes('latest version'))).toEqual([
      'latest version version=1.0.3 type=2 remark=<4 chars>',
      'latest version data=null',
    ])
  })

  it('offers nothing for a failure code', async () => {
    // Version 9.0.0 with type 3 would be a forced update under a success code, so only the failure
    // code can explain the null.
    expect(await checkVersion(sourceAnswering({ version: '9.0.0', type: 3 }, '1.0.2', '999999'))).toBeNull()
  })

  // checkVersion lets the rejection through; turning it into a log line is left to
  // showUpgradeDialog.
  it('fails when the request fails', async () => {
    const source = { latestVersion: () => Promise.reject(new Error('Network Error')), installedVersion: () => '1.0.2' }
    await expect(checkVersion(source)).rejects.toThrow('Network Error')
  })
})

describe('UpgradeDialog', () => {
  const info = (force: boolean): UpgradeInfo => ({ title: '新版本V1.0.3', notes: ['1, 体验优化', '2, 性能优化'], force })
  const buttons = (view: VueWrapper) => view.findAll('button').map((button) => button.text())

  it('offers both buttons for an optional update, and says which was tapped', async () => {
    const view = mount(UpgradeDialog, { props: { info: info(false), colors: COLORS } })
    expect([view.get('h2').text(), view.findAll('li').map((li) => li.text()), buttons(view)]).toEqual([
      '新版本V1.0.3',
      ['1, 体验优化', '2, 性能优化'],
      ['以后再说', '马上升级'],
    ])
    // The index relies on the button order asserted above: 0 is "以后再说", 1 is "马上升级".
    await view.findAll('button')[0]!.trigger('click')
    await view.findAll('button')[1]!.trigger('click')
    // Each event holds one entry with an empty argument list, meaning it fired exactly once and
    // carried no payload.
    expect([view.emitted('later'), view.emitted('upgrade')]).toEqual([[[]], [[]]])
  })

  it('offers only "马上升级" for a forced update, across the width with both bottom corners round', () => {
    // The two colours differ only in opacity, so the gradient check below proves that both are
    // used and in which order.
    const view = mount(UpgradeDialog, { props: { info: info(true), colors: [AppColors.primary, withOpacity(AppColors.primary, 0.4)] } })
    expect(buttons(view)).toEqual(['马上升级'])
    expect(view.classes()).toContain('upgrade-dialog--forced')
    expect(view.get('button').attributes('style')).toMatch(/linear-gradient\(.*rgb\(131, 42, 253\), rgba\(131, 42, 253, 0\.4\)\)/)
  })
})

describe('the upgrade dialog on screen', () => {
  let app: VueWrapper
  let store: FakeAppStore
  // Looked up afresh on each call, because null is how the tests recognise a dialog that was
  // closed or never opened.
  const modal = () => document.querySelector('ion-modal.upgrade-dialog-modal') as HTMLIonModalElement | null
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('ion-modal button')].find((b) => b.textContent?.trim() === text)
  const forced: UpgradeInfo = { title: '新版本V1.0.3', notes: ['修复问题'], force: true }

  beforeEach(() => {
    store = new FakeAppStore()
    // Installed before the app is mounted. The "android" directories decide which store request is
    // built, and the store is kept in a variable so that tests can read its requests and make it
    // fail.
    installPlatform({ ...fakePlatform(), directories: new FakeAppDirectories('android'), store })
    app = mountIonicApp()
  })
  afterEach(async () => {
    app.unmount()
    // A forced dialog refuses to be dismissed, so its element is removed by hand; left behind, it
    // would be the first one modal() finds in the next test.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove())
    vi.restoreAllMocks()
  })

  it('keeps a forced update on screen: back and taps beside it do not close it', async () => {
    await openUpgradeDialog(forced, COLORS)
    ;(modal()!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click()
    // What the system back gesture asks of the dialog.
    expect(await modal()!.dismiss(undefined, 'hardwareBackButton')).toBe(false)
    // A dismissal without a role, as other code in the app might ask for, is refused as well.
    expect(await modal()!.dismiss()).toBe(false)
    // The tap on the backdrop is not awaited, so its effects get time to settle before the dialog
    // is looked for.
    await flushPromises()
    expect(modal()).not.toBeNull()
    expect(button('以后再说')).toBeUndefined()
  })

  it('sends "toMarket" with three empty values on Android and stays open, also when the store fails', async () => {
    await openUpgradeDialog(forced, COLORS)
    button('马上升级')!.click()
    // openStorePage reaches the store without awaiting anything first, so this failure meets only
    // the second tap.
    store.failure = new Error('no store')
    button('马上升级')!.click()
    await flushPromises()
    const toMarket = { method: 'toMarket', args: { marketPackageName: '', marketClassName: '', marketName: '' } }
    expect(store.requests).toEqual([toMarket, toMarket])
    expect(modal()).not.toBeNull()
  })

  it('closes an optional update with "以后再说"', async () => {
    await openUpgradeDialog({ ...forced, force: false }, COLORS)
    button('以后再说')!.click()
    await waitFor(() => modal() === null)
  })

  // The checks are functions, so the rejected promise is created inside its own test, where
  // showUpgradeDialog handles it at once.
  it.each([
    ['nothing to offer', () => Promise.resolve(null)],
    ['a failed check', () => Promise.reject(new Error('Network Error'))],
  ])('shows nothing for %s', async (_name, check) => {
    await showUpgradeDialog(check(), COLORS, withOpacity(AppColors.primary, 0.4))
    expect(modal()).toBeNull()
  })

  it('shows what the check found', async () => {
    await showUpgradeDialog(Promise.resolve(forced), COLORS)
    expect(modal()?.textContent).toContain('新版本V1.0.3')
  })
})
