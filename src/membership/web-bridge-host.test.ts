import { beforeEach, expect, it, vi } from 'vitest'
import { openBridgeDialog } from './web-bridge-host'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/tasks/sign-in-dialogs', () => ({
  openSignInDialog: async () => void opened.push('sign-in'),
  openRedPacketDialog: async () => void opened.push('red packet'),
}))
vi.mock('@/app/overlays', () => ({
  openDialog: async () => void opened.push('other dialog'),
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
  await vi.waitFor(() => expect(opened).toEqual(dialogs))
})
