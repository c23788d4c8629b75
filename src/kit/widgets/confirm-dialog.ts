import { openDialog } from '@/kit/overlays'
import ConfirmDialog from './ConfirmDialog.vue'

export interface ConfirmDialogOptions {
  title: string
  content: string
  confirmText: string
  cancelText: string
  singleButton: boolean
}

/** Shows the confirmation dialog; true when confirmed, false for cancel or any other way of closing it. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await openDialog<boolean>(ConfirmDialog, { ...options })
  return answer === true
}
