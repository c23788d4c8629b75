import type { UserInfo } from '@/models/user-info'
import { openBottomSheet } from '@/kit/overlays'

// How the member detail page and the chat's plus panel open the send sheet; it loads with its first opening.

/** Opens the send sheet for `member`; the member detail page and the chat's plus panel call it. */
export async function openQuickDateSend(member: UserInfo): Promise<void> {
  const { default: QuickDateSendSheet } = await import('./QuickDateSendSheet.vue')
  await openBottomSheet(QuickDateSendSheet, { target: member })
}
