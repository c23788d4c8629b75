import { beforeEach, expect, it, vi } from 'vitest'
import { openBridgeDialog } from './web-bridge-host'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/tasks/sign-in-dialogs', () => ({
  openSignInDialog: async () => void opened.push('sign-in'),
  openRedPacketDialog: async () => void opened.push('red packet'),
}))
vi.mock('@/kit/overlays', () => ({
  openDialog: async (_component: unknown, props?: { account?: string }) => void opened.push(props?.account !== undefined ? `account ${props.account}` : 'other dialog'),
  openBottomSheet: async () => void opened.push('other sheet'),
  showToast: async () => undefined,
}))

beforeEach(() => {
  opened.length = 0
})

it.each([
  ['/daily_dialog', ['sign-in']],
  ['/red_packet_dialog', ['red packet']],
  ['/upload_file_dialog', []],
  ['/social_account_dialog', []],
])('the dialog %s opens %j', async (target, dialogs) => {
  openBridgeDialog(target, {})
  await vi.waitFor(() => expect(opened).toEqual(dialogs), { timeout: 10_000 })
}, 15_000)

it.each([
  { what: 'the account the page names', params: { wx: 'wx_abc', qq: '123' }, dialogs: ['account wx_abc'] },
  { what: 'the unknown account for an empty one', params: { wx: '', qq: '' }, dialogs: ['account 未知'] },
  { what: 'nothing for a message without "qq"', params: { wx: 'wx_abc' }, dialogs: [] },
] as Array<{ what: string; params: Record<string, string>; dialogs: string[] }>)('the social-account dialog shows $what', async ({ params, dialogs }) => {
  openBridgeDialog('/social_account_dialog', params)
  await new Promise((resolve) => setTimeout(resolve, 300))
  await vi.waitFor(() => expect(opened).toEqual(dialogs), { timeout: 10_000 })
}, 15_000)
