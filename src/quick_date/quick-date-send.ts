import { QuickAppointmentArgs, SendQuickDateRequest } from '@/models/quick-dates'
import type { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import { currentRoute, to } from '@/kit/navigation'
import { CHAT_PAGES } from '@/messaging/receive-filters'
import { openQuickDatePurchase } from './open-purchase-dialog'

// Sends a quick-date signal ("爆灯"). On a chat page the chat itself shows the
// signal; elsewhere the dialog page does. The sheet's callback tells the receiver.

export const QUICK_APPOINTMENT_PAGE = '/quick_appointment_dialog_page'
const NO_SIGNALS_CODE = '400330'

export function sentQuickDateArgs(receiver: UserInfo, amount: number): QuickAppointmentArgs {
  const args = new QuickAppointmentArgs()
  args.type = 1
  args.avatar = receiver.avatar ?? ''
  args.nickName = receiver.nickname
  args.uid = receiver.id
  args.count = amount
  args.animationType = 0
  return args
}

/** Answers whether the signal went out; a transport failure rejects without calling onSent. */
export async function sendQuickDate(receiver: UserInfo, amount: number, onSent: () => void): Promise<boolean> {
  const request = new SendQuickDateRequest()
  request.uid = receiver.id
  request.amount = amount
  const answer = await apiClients().contentApi.sendQuickDate(request)
  if (answer.isSuccess) {
    // Opening by name: a dialog page still on top (a quick second send) is not stacked again.
    const route = currentRoute() ?? ''
    if (!CHAT_PAGES.includes(route) && route !== QUICK_APPOINTMENT_PAGE) void to(QUICK_APPOINTMENT_PAGE, { args: sentQuickDateArgs(receiver, amount) })
    onSent()
    return true
  }
  if (answer.code === NO_SIGNALS_CODE) void openQuickDatePurchase({ signalsLeft: 0 })
  return false
}

