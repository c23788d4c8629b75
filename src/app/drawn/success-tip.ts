import { openDialog } from '@/app/overlays'
import SuccessTipDialog from './SuccessTipDialog.vue'

/** Shows the success tip; resolves when it has closed (by itself after a second). */
export async function showSuccessTip(text: string): Promise<void> {
  await openDialog(SuccessTipDialog, { text })
}
