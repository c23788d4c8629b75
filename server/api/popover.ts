import { ok } from '../envelope'
import { defineOperations } from '../operations'
import { isVipMember } from './allowances'
import { memberById, now } from './helpers'

// The popover the app polls for while it is in the foreground: an offer of the
// VIP programme to a signed-in member outside it, at most once in a while.

/** Seconds between two popovers offered to one member. */
export const POPOVER_INTERVAL = 600

defineOperations({
  '/reco/popover': ({ state, token }) => {
    const uid = state.tokens.get(token)?.uid
    const member = uid === null || uid === undefined ? undefined : memberById(state, uid)
    if (!member || isVipMember(member)) return ok(null)
    const at = now()
    const offered = state.discovery.popoversOffered.get(uid!)
    if (offered !== undefined && at - offered < POPOVER_INTERVAL) return ok(null)
    state.discovery.popoversOffered.set(uid!, at)
    return ok({ type: 1, link: '/vip_center', close: 1, duration: 5, content: '开通VIP，查看谁喜欢了你', priority: 1, created: at })
  },
})
