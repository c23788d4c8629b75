import { openDialog } from '@/kit/overlays'

// The purchase dialog loads with its first opening.

/** Opens the purchase dialog; `signalsLeft` when the opener knows the count, `face` 2 for the explanation first. */
export async function openQuickDatePurchase(options: { signalsLeft?: number | null; face?: 1 | 2 } = {}): Promise<void> {
  const { default: QuickDatePurchaseSheet } = await import('./QuickDatePurchaseSheet.vue')
  await openDialog(QuickDatePurchaseSheet, { signalsLeft: options.signalsLeft ?? null, openIndex: options.face === 2 ? 1 : 0 }, { cssClass: 'quick-date-purchase-dialog' })
}
