import { openDialog } from '@/kit/overlays'

// The sign-in and red packet dialogs, for the script bridge of the service's
// web pages ("toDialog" with "/daily_dialog" or "/red_packet_dialog"). Each
// loads with its first showing.

export async function openSignInDialog(): Promise<void> {
  const { default: Dialog } = await import('./SignInDialog.vue')
  await openDialog(Dialog)
}

export async function openRedPacketDialog(): Promise<void> {
  const { default: Dialog } = await import('./RedPacketDialog.vue')
  await openDialog(Dialog, {}, { cssClass: 'red-packet-dialog' })
}
