import { back, to } from '@/kit/navigation'
import { openBottomSheet, openDialog } from '@/kit/overlays'
import RealPersonPromptDialog from './RealPersonPromptDialog.vue'
import ShopDialog from './ShopDialog.vue'

// The real-person prompt: shown by the chat gate (code "400329") and the web
// page bridge ("/real_name_dialog"); it leads to the authentication or to membership.

export const RealPersonPrompt = {
  /**
   * Whether the membership offer is held back for now; the main tab page binds
   * its controller's answer. Without a main tab page nothing is held back.
   */
  isPayPromptBlocked: (): boolean => false,
  /** The membership shop sheet; the membership pages put theirs in. */
  openShop: (): Promise<unknown> => openBottomSheet(ShopDialog),
}

export function showRealPersonPrompt(): Promise<unknown> {
  return openDialog(RealPersonPromptDialog, { onStart: startAuthentication, onBecomeMember: becomeMember })
}

/** "开始认证". */
export function startAuthentication(): void {
  back()
  void to('/new_real_authority')
}

/** "成为会员(免费解锁)". */
export function becomeMember(): void {
  back()
  if (RealPersonPrompt.isPayPromptBlocked()) return
  void RealPersonPrompt.openShop()
}
