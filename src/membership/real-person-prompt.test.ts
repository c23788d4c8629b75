import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { beforeEach, expect, it, vi } from 'vitest'
import { becomeMember, RealPersonPrompt, showRealPersonPrompt, startAuthentication } from './real-person-prompt'

const ui = vi.hoisted(() => ({ steps: [] as string[], opened: [] as Array<{ component: unknown; props: Record<string, unknown> }> }))
vi.mock('@/kit/navigation', () => ({
  back: () => void ui.steps.push('close prompt'),
  to: async (name: string) => void ui.steps.push(`open ${name}`),
}))
vi.mock('@/kit/overlays', () => ({
  openDialog: async (component: Component, props: Record<string, unknown>) => void ui.opened.push({ component, props }),
  openBottomSheet: async () => void ui.steps.push('open shop'),
}))

beforeEach(() => {
  ui.steps = []
  ui.opened = []
  RealPersonPrompt.isPayPromptBlocked = () => false
})

it('"开始认证" closes the prompt and opens the authentication', () => {
  startAuthentication()
  expect(ui.steps).toEqual(['close prompt', 'open /new_real_authority'])
})

it.each([
  { blocked: false, steps: ['close prompt', 'open shop'] },
  { blocked: true, steps: ['close prompt'] },
])('"成为会员(免费解锁)" while the pay prompt is blocked: $blocked', ({ blocked, steps }) => {
  RealPersonPrompt.isPayPromptBlocked = () => blocked
  becomeMember()
  expect(ui.steps).toEqual(steps)
})

it.each([
  { button: '开始认证', steps: ['close prompt', 'open /new_real_authority'] },
  { button: '成为会员(免费解锁)', steps: ['close prompt', 'open shop'] },
])('the prompt\'s "$button" leads its way on', async ({ button, steps }) => {
  await showRealPersonPrompt()
  const [{ component, props }] = ui.opened as [{ component: Component; props: Record<string, unknown> }]
  const view = mount(component, { props })
  await view.findAll('button').find((b) => b.text() === button)!.trigger('click')
  expect(ui.steps).toEqual(steps)
})
