import { ok } from '../envelope'
import { defineOperations } from '../operations'
import { isVipMember } from './allowances'
import { memberById, now } from './helpers'

// The popover the app polls for while it is in the foreground: an offer of the
// VIP programme to a signed-in member outside it, of diamonds to a VIP, at most
// once in a while to each member; nothing to a guest.

/** Seconds between two popovers offered to one member. */
export const POPOVER_INTERVAL = 600

defineOperations({
  '/reco/popover': ({ state, token }) => {
    const uid = state.tokens.get(token)?.uid
    const member = uid === null || uid === undefined ? undefined : memberById(state, uid)
    if (!member) return ok(null)
    const at = now()
    const offered = state.discovery.popoversOffered.get(uid!)
    if (offered !== undefined && at - offered < POPOVER_INTERVAL) return ok(null)
    state.discovery.popoversOffered.set(uid!, at)
    const offer = isVipMember(member) ? { type: 2, link: '/recharge_gold', content: '充值钻石，畅聊不停' } : { type: 1, link: '/vip_center', content: '开通VIP，查看谁喜欢了你' }
    return ok({ ...offer, close: 1, duration: 5, priority: 1, created: at })
  },
})
