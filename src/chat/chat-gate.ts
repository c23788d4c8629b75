import { apiClients } from '@/net/api-services'
import { UserIdsRequest } from '@/models/requests'
import { showRealPersonPrompt } from '@/membership/real-person-prompt'
import DiamondShortageDialog from '@/membership/DiamondShortageDialog.vue'
import { to } from '@/kit/navigation'
import { openDialog } from '@/kit/overlays'

// Asks the service whether the member may message a peer, and sends a member
// who may not to what unlocks chatting. The service holds the right; this only
// spares the member a send that would be refused.

const VIP_CENTRE_CODES = new Set(['800312', '400313'])
const REAL_PERSON_CODE = '400329'
const DIAMONDS_CODE = '400326'

/** The peer id as a decimal integer; anything else throws before a request. */
export function peerIdOf(text: string): number {
  if (!/^-?\d+$/.test(text)) throw new SyntaxError(`not a member id: "${text}"`)
  return Number(text)
}

export async function checkImPermission(peerId: string): Promise<boolean> {
  const request = new UserIdsRequest()
  request.uid = peerIdOf(peerId)
  const answer = await apiClients().appConfigApi.checkIm(request)
  if (answer.isSuccess) return true
  if (VIP_CENTRE_CODES.has(answer.code)) void to('/vip_center')
  else if (answer.code === REAL_PERSON_CODE) void showRealPersonPrompt()
  else if (answer.code === DIAMONDS_CODE) void openDialog(DiamondShortageDialog)
  return false
}
