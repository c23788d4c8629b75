import { fail, ok, type Envelope } from '../envelope'
import { defineOperations, type OperationContext } from '../operations'
import type { JsonObject } from '../json'
import { SYSTEM_CONVERSATION } from '../../src/platform/im/relay-wire'
import { imRelayOf } from '../quick-date/relay-access'
import { CONTACT_EXCHANGE, INVITATION, contactsExchanged, type QuickDate } from '../quick-date/quick-date-state'
import { CONTACT_HIDDEN, offersContact } from '../profile/privacy'
import { eitherBlocks } from '../relations'
import { allowanceOf, secondsToNextSignal, signalsOf } from './allowances'
import { askingMember, briefUser, isNamedButUnknown, memberById, nextId, numberOf, pageOf } from './helpers'

// Quick dates ("爆灯"): spending signals on another member, the service's
// signal to the receiver in their system conversation, the receiver's queue,
// the answer to an invitation, the member's summary and the record lists.

/** The account the service's system conversation comes from. */
export const SYSTEM_SENDER = '10000'
/** The IM content of a quick-date signal. */
const QUICK_DATE_OBJECT = 'app:quick'

const WEEK_SECONDS = 7 * 86400

const nowSeconds = () => Math.floor(Date.now() / 1000)

function idOf(member: JsonObject): number {
  return member.id as number
}

/** The request ids named by "ids"; none when absent or not a list. */
function idsOf(body: Record<string, unknown>): number[] {
  return Array.isArray(body.ids) ? body.ids.map(Number).filter(Number.isSafeInteger) : []
}

function signalOf(date: QuickDate, sender: JsonObject): string {
  return JSON.stringify({ id: date.id, uid: idOf(sender), nickname: sender.nickname ?? null, avatar: sender.avatar ?? null, cnt: date.amount, state: 1, sn: date.sn })
}

/** Tells the receiver, in their system conversation, that signals came; a receiver offline finds it on connecting. */
function tellReceiver(context: OperationContext, date: QuickDate, sender: JsonObject): void {
  // Operations run without a request in unit tests of other modules.
  const app = (context.request as OperationContext['request'] | undefined)?.server
  if (!app) return
  imRelayOf(app)?.deliverFromService({
    from: SYSTEM_SENDER,
    to: date.to,
    conversationType: SYSTEM_CONVERSATION,
    objectName: QUICK_DATE_OBJECT,
    content: signalOf(date, sender),
  })
}

function sumOf(dates: readonly QuickDate[]): number {
  return dates.reduce((sum, date) => sum + date.amount, 0)
}

function answerInvitations(context: OperationContext): Envelope {
  const { state, body } = context
  const answer = numberOf(body, 'type', 0)
  if (answer !== 1 && answer !== 2) return fail('400000', '参数不正确')
  const me = idOf(askingMember(context))
  const ids = idsOf(body)
  const open = state.quickDates.dates.filter((d) => d.to === me && ids.includes(d.id) && d.amount === INVITATION && d.answer === 0)
  if (open.length === 0) return fail('400000', '邀请不存在或已处理')
  const now = nowSeconds()
  for (const date of open) {
    date.answer = answer
    date.shown = true
    date.updated = now
    // A refused invitation gives the sender's signals back.
    const sender = memberById(state, date.from)
    if (answer === 2 && sender) allowanceOf(state, sender).signals += date.amount
  }
  return ok()
}

defineOperations({
  // Spends "amount" of the asking member's signals on the member "uid".
  '/suyue/send': (context) => {
    const { state, body } = context
    if (isNamedButUnknown(context, 'uid')) return fail('400000', '用户不存在')
    const receiver = memberById(state, body.uid)
    if (!receiver) return fail('400000', '用户不存在')
    const amount = numberOf(body, 'amount', 1)
    if (!Number.isInteger(amount) || amount < 1) return fail('400000', '数量不正确')
    const sender = askingMember(context)
    // Nothing reaches a member across a block, or a closed account; three signals would even hand over a WeChat id.
    if (receiver.id === sender.id || state.closedMembers.has(idOf(receiver)) || eitherBlocks(state.im, idOf(sender), idOf(receiver))) return fail('400000', '无法赠送该用户')
    // Three signals buy the receiver's WeChat id: not of a member who keeps it back (one exchanged before stays).
    if (amount === CONTACT_EXCHANGE && !offersContact(receiver) && !contactsExchanged(state.quickDates, idOf(sender), idOf(receiver))) return CONTACT_HIDDEN
    const allowance = signalsOf(state, sender)
    if (allowance.signals < amount) return fail('400330', '爆灯次数不足')
    allowance.signals -= amount
    // The free signal of the next day is timed from here.
    signalsOf(state, sender)
    const id = nextId(state)
    const created = nowSeconds()
    const date: QuickDate = { id, sn: `Q${id}`, from: idOf(sender), to: idOf(receiver), amount, created, updated: created, shown: false, answer: 0 }
    state.quickDates.dates.unshift(date)
    tellReceiver(context, date, sender)
    return ok()
  },
  // The asking member's requests that no dialog has shown yet, oldest first.
  '/suyuemes': (context) => {
    const { state } = context
    const me = idOf(askingMember(context))
    const waiting = state.quickDates.dates.filter((d) => d.to === me && !d.shown).reverse()
    return ok(
      waiting.flatMap((date) => {
        const sender = memberById(state, date.from)
        return sender ? [{ user: briefUser(sender), type: date.amount, amount: date.amount, ids: [date.id], sn: date.sn }] : []
      }),
    )
  },
  '/suyueme/show': (context) => {
    const me = idOf(askingMember(context))
    const ids = idsOf(context.body)
    for (const date of context.state.quickDates.dates) if (date.to === me && ids.includes(date.id)) date.shown = true
    return ok()
  },
  '/suyue/resp': answerInvitations,
  '/suyue/stat': (context) => {
    const { state } = context
    const me = idOf(askingMember(context))
    const received = state.quickDates.dates.filter((d) => d.to === me)
    const items = received.slice(0, 4).flatMap((d) => {
      const sender = memberById(state, d.from)
      return sender ? [{ created: d.created, updated: d.updated, cnt: d.amount, user: briefUser(sender) }] : []
    })
    return ok({ value: sumOf(received), items })
  },
  // The asking member's own count and values: charm is what they received, strength what they sent.
  '/suyue/summary': (context) => {
    const { state } = context
    const member = askingMember(context)
    const me = idOf(member)
    const weekStart = nowSeconds() - WEEK_SECONDS
    const received = state.quickDates.dates.filter((d) => d.to === me)
    const sent = state.quickDates.dates.filter((d) => d.from === me)
    const thisWeek = (dates: QuickDate[]) => dates.filter((d) => d.created >= weekStart)
    const allowance = signalsOf(state, member)
    return ok({
      all: { meili: sumOf(received), shili: sumOf(sent) },
      week: { meili: sumOf(thisWeek(received)), shili: sumOf(thisWeek(sent)) },
      cnt: allowance.signals,
      time: secondsToNextSignal(allowance),
    })
  },
  // The records of member "uid": type 1 those they received, 2 those they sent; newest first, paged by "created".
  '/suyues': (context) => {
    const { state, body } = context
    if (isNamedButUnknown(context, 'uid')) return fail('400000', '用户不存在')
    const uid = body.uid === null || body.uid === undefined ? idOf(askingMember(context)) : Number(body.uid)
    const type = numberOf(body, 'type', 1)
    if (type !== 1 && type !== 2) return fail('400000', '参数不正确')
    const mine = state.quickDates.dates.filter((d) => (type === 1 ? d.to : d.from) === uid)
    const rows = mine.flatMap((d) => {
      const other = memberById(state, type === 1 ? d.from : d.to)
      return other ? [{ created: d.created, updated: d.updated, cnt: d.amount, user: briefUser(other) }] : []
    })
    return ok(pageOf(rows, body, (row) => row.created))
  },
})
