import { openDialog } from '@/kit/overlays'
import SuccessTipDialog from './SuccessTipDialog.vue'

/** How long the tip stays once it shows. */
export const SUCCESS_TIP_MS = 1000

/** Shows the success tip; resolves when it has closed (by itself after a second). */
export async function showSuccessTip(text: string): Promise<void> {
  await openDialog(SuccessTipDialog, { text }, { closesAfterMs: SUCCESS_TIP_MS })
}
