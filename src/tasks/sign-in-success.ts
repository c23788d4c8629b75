import { openDialog } from '@/kit/overlays'
import type { SignInDay } from '@/models/tasks'

// The dialog that shows what a sign-in brought; it loads with its first showing.
export async function showSignInSuccess(day: SignInDay): Promise<void> {
  const { default: Dialog } = await import('./SignInSuccessDialog.vue')
  await openDialog(Dialog, { day })
}
