/*
 * Checks what the prompt's two buttons close and open, and in which order, by replacing navigation
 * and overlays with fakes that write into one shared list.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { becomeMember, RealPersonPrompt, startAuthentication } from './real-person-prompt'

/**
 * Hoisted because the mock factories are moved above the imports and need the list by then.
 */
const ui = vi.hoisted(() => ({ steps: [] as string[] }))
vi.mock('@/app/navigation', () => ({
  back: () => void ui.steps.push('close prompt'),
  to: async (name: string) => void ui.steps.push(`open ${name}`),
}))
vi.mock('@/app/overlays', () => ({ openDialog: async () => undefined, openBottomSheet: async () => void ui.steps.push('open shop') }))

beforeEach(() => {
  ui.steps = []
  RealPersonPrompt.isPayPromptBlocked = () => false
})

it('"开始认证" closes the prompt and opens the authentication', () => {
  startAuthentication()
  expect(ui.steps).toEqual(['close prompt', 'open /new_real_authority'])
})

// A blocked pay prompt still closes the prompt; only the shop sheet is left out.
it.each([
  { blocked: false, steps: ['close prompt', 'open shop'] },
  { blocked: true, steps: ['close prompt'] },
])('"成为会员(免费解锁)" while the pay prompt is blocked: $blocked', ({ blocked, steps }) => {
  RealPersonPrompt.isPayPromptBlocked = () => blocked
  becomeMember()
  expect(ui.steps).toEqual(steps)
})
