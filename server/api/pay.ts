import { ok } from '../envelope'
import { defineOperations } from '../operations'
import { allowanceOf } from './allowances'
import { askingMember, nextId, now, numberOf, pageOf } from './helpers'

// The member's money and purchases.

defineOperations({
  // The diamonds ("gcoin") are those the member's allowance spends.
  '/wallet': (context) => ok({ money: 0, gcoin: allowanceOf(context.state, askingMember(context)).diamonds }),
  '/trade/notify/apple': () => ok(),
  '/wallet/logs': ({ state, body }) => ok(pageOf(state.seed.walletLogs, body, (log) => log.created!, 100)),
  '/order': ({ state, body }) =>
    ok({ sn: `O${now()}${nextId(state)}`, info: '', wx_api_key: null, type: numberOf(body, 'pay_type', 1), group: 0 }),
  '/cards': ({ state, body }) => {
    const items = state.seed.cards.get(numberOf(body, 'type', 1)) ?? []
    return ok({ items, cnt: items.length, now: now(), end: now() + 86400, user: 0, coupons: [] })
  },
})
