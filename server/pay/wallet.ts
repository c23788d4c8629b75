import { allowanceOf } from '../api/allowances'
import { serviceNow } from '../clock'
import type { JsonObject } from '../json'
import type { ServiceState } from '../state-types'

// The member's wallet: every change of the diamonds goes through here and
// writes exactly one record with its kind, so the balance and "/wallet/logs"
// always agree. Purchases paid with money (membership, packages) write a
// record of 0 diamonds, so the records list every purchase too.

let recordId = 1

/** A wallet record, as "/wallet/logs" lists them: income (key 1) above 0, spending (key 2) otherwise. */
export function walletRecord(created: number, kind: string, amount: number): JsonObject {
  const id = recordId++
  return { id, sn: `W${id}`, type: { key: amount > 0 ? 1 : 2, value: kind }, curr: { key: 2, value: '钻石' }, amount, created, updated: created }
}

function addRecord(state: ServiceState, memberId: number, record: JsonObject): void {
  const list = state.pay.records.get(memberId) ?? []
  list.unshift(record)
  state.pay.records.set(memberId, list)
}

/** Thrown when a spending is larger than the balance; callers check the balance first. */
export class NotEnoughDiamonds extends Error {}

/**
 * Adds (amount above 0) or spends (below 0) diamonds and writes the record of
 * that change; a change of 0 diamonds changes and writes nothing.
 */
export function changeDiamonds(state: ServiceState, member: JsonObject, amount: number, kind: string): void {
  if (!Number.isInteger(amount) || amount === 0) return
  const allowance = allowanceOf(state, member)
  if (allowance.diamonds + amount < 0) throw new NotEnoughDiamonds(`${kind}: ${-amount} diamonds asked, ${allowance.diamonds} held`)
  allowance.diamonds += amount
  addRecord(state, member.id as number, walletRecord(serviceNow(), kind, amount))
}

/** A purchase paid with money: a record of what was bought, the diamonds unchanged. */
export function recordPurchase(state: ServiceState, member: JsonObject, kind: string): void {
  addRecord(state, member.id as number, walletRecord(serviceNow(), kind, 0))
}
