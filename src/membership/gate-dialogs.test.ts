/*
 * Mounts the dialogs that offer diamonds, call packages or a membership, taps their buttons and
 * compares where each leads. Navigation is replaced by a recorder: going back is written as
 * "close", opening a page as "open" with its name and query. The whole list of steps is compared,
 * so an extra step or a wrong order fails as well.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import BecomeVipDialog from '@/membership/BecomeVipDialog.vue'
import DiamondShortageDialog from '@/membership/DiamondShortageDialog.vue'
import { InitConfig } from '@/models/config'
import { CallType } from '@/models/enums'
import CallPackagePromptDialog from '@/calls/CallPackagePromptDialog.vue'

const ui = vi.hoisted(() => ({ steps: [] as string[] }))
vi.mock('@/kit/navigation', () => ({
  back: () => void ui.steps.push('close'),
  to: async (name: string, options?: { query?: Record<string, string> }) =>
    void ui.steps.push(`open ${name}${options?.query ? ` ${JSON.stringify(options.query)}` : ''}`),
}))

beforeEach(() => {
  // A new array is enough here, since the mocked functions look up `ui.steps` only when they are
  // called.
  ui.steps = []
  // The membership offer counts its benefits from the configuration; without one it asks "/init" again.
  AppService.serverConfig = new InitConfig()
})
afterEach(() => AppService.resetAppState())

async function tap(wrapper: ReturnType<typeof mount>, text: string): Promise<void> {
  // A button is found by its visible text or by its aria-label, so one without text can be tapped
  // too. The first match wins.
  const button = wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
}

it.each([
  ['50钻石/条,立即充值', ['open /recharge_gold']],
  ['开通会员免费聊天', ['open /vip_center']],
  ['关闭', ['close']],
])('the diamonds dialog: "%s" leads to %j, and only the close button closes it', async (text, steps) => {
  const dialog = mount(DiamondShortageDialog)
  expect(dialog.text()).toContain('钻石')
  expect(dialog.text()).toContain('您的钻石余额不足,请充值')
  await tap(dialog, text)
  expect(ui.steps).toEqual(steps)
})

it.each([
  { callType: CallType.voice, index: '0' },
  { callType: CallType.video, index: '1' },
])('the call package prompt without a callback closes and opens the $callType.name packages', async ({ callType, index }) => {
  const prompt = mount(CallPackagePromptDialog, { props: { content: '无法进行语音聊天', title: '语音时长不足', callType } })
  await tap(prompt, '购买')
  // The mocked `back` removes nothing, so the prompt is still mounted after the first tap and its
  // second button can be tried on the same one.
  await tap(prompt, '取消')
  // Buying closes the prompt before it opens the packages, with the tab index as text; cancelling
  // adds the last "close" alone.
  expect(ui.steps).toEqual(['close', `open /audio_package_page {"index":"${index}"}`, 'close'])
})

it('the call package prompt runs its callback instead, with its own confirm text', async () => {
  const onConfirm = vi.fn()
  const prompt = mount(CallPackagePromptDialog, { props: { content: 'c', title: 't', onConfirm, confirmText: '去看看' } })
  await tap(prompt, '去看看')
  // With a callback the prompt neither closes nor navigates by itself: both are left to the
  // callback, which runs once.
  expect([onConfirm.mock.calls.length, ui.steps]).toEqual([1, []])
})

it('the membership offer shows its title and leads to the VIP centre or the privileges', async () => {
  const offer = mount(BecomeVipDialog, { props: { title: '成为会员\n享受语音视频乐趣', buttonText: '成为会员' } })
  expect(offer.find('h2').text()).toBe('成为会员\n享受语音视频乐趣')
  await tap(offer, '成为会员')
  await tap(offer, '了解更多会员权益')
  expect(ui.steps).toEqual(['close', 'open /vip_center', 'open /vip_function_page'])
})
