/*
 * Serves two HTML pages and one POST route that turns a signed ticket into a coupon.
 * activityPageAddress puts a member's id and ticket into the query string; the browser script
 * sends both back, and the route recomputes the ticket from the id before it calls claimCoupon.
 * The pages themselves are the same for every visitor, so the member is known only from that query
 * string. Claims and coupons live in state.pay, and the claim map is what limits a member to one
 * coupon per day key.
 */
import type { FastifyInstance } from 'fastify'
import { memberById } from '../api/helpers'
import type { ServiceState } from '../state-types'
import { dayKey } from '../tasks/task-state'
import { merchantSign, now, type StoredCoupon } from './pay-state'

// The service's activity pages that its adverts link to: the coupon page,
// where a member claims a membership coupon once a day, and the membership
// page. The app hands its pages no session token, so the coupon page's
// address carries a ticket signed for the member whose "/ads" answer held
// the link: only that member is ever given it.

/** The coupon the page hands out: 80 percent of the price paid, for a week. */
export const CLAIMED_COUPON = { name: '会员8折券', discount: 80, days: 7 } as const

export const ACTIVITY_PATHS = { coupon: '/activity/coupon', vip: '/activity/vip' } as const

export interface ActivityPagesOptions {
  /**
   * Called on each claim rather than once at registration, so a state object swapped in later is
   * the one used.
   */
  state: () => ServiceState
}

/**
 * Depends on the member id alone, so nothing has to be stored: the claim route signs the id again
 * and compares. The same link therefore keeps working on later days.
 */
const ticketOf = (memberId: number): string => merchantSign(`coupon:${memberId}`)

/** An activity page's address for a member, with the member's coupon ticket; without one, the page that only says where to claim. */
export function activityPageAddress(pageHost: string, page: keyof typeof ACTIVITY_PATHS, memberId: number | null): string {
  const address = `${pageHost}${ACTIVITY_PATHS[page]}`
  // For member 7 and the coupon page this gives "/activity/coupon?uid=7&ticket=…" after the host.
  // The membership page gets the same query, because it passes it on to the coupon page.
  return memberId === null ? address : `${address}?uid=${memberId}&ticket=${ticketOf(memberId)}`
}

/** Gives the member the day's coupon; false when today's was claimed already. */
export function claimCoupon(state: ServiceState, memberId: number): StoredCoupon | false {
  const today = dayKey()
  if (state.pay.couponClaims.get(memberId) === today) return false
  // Only the latest day is kept per member, overwriting the one before. No await stands between
  // the check and this write, so two requests arriving together cannot both pass.
  state.pay.couponClaims.set(memberId, today)
  const at = now()
  // The id is one above the highest in the list, so ids 1, 2 and 5 give 6, and an empty list gives
  // 1. Times are in seconds: 7 days end 604800 after the start. heldBy stays null until an order
  // takes the coupon.
  const coupon: StoredCoupon = {
    id: state.pay.coupons.reduce((max, c) => Math.max(max, c.id), 0) + 1,
    memberId,
    name: CLAIMED_COUPON.name,
    discount: CLAIMED_COUPON.discount,
    begin: at,
    end: at + CLAIMED_COUPON.days * 86400,
    used: false,
    heldBy: null,
  }
  state.pay.coupons.push(coupon)
  return coupon
}

const STYLE = `body{font-family:sans-serif;margin:0;padding:32px 20px;color:#333;background:linear-gradient(#ffe9e4,#fff 60%);min-height:100vh;box-sizing:border-box}
h1{font-size:22px;margin:0 0 8px;text-align:center;color:#f04421}
.lead{color:#666;text-align:center;font-size:14px;margin:0 0 24px}
.ticket{margin:0 auto 24px;max-width:320px;border-radius:12px;background:#f04421;color:#fff;padding:20px;text-align:center}
.ticket b{display:block;font-size:36px}
button{display:block;box-sizing:border-box;width:100%;max-width:320px;margin:12px auto 0;height:44px;border:0;border-radius:22px;font-size:16px}
.primary{background:#f04421;color:#fff}.plain{background:#fff;color:#333;border:1px solid #ddd}
button:disabled{opacity:.5}
.status{margin-top:16px;min-height:20px;text-align:center;font-size:14px;color:#666}`

/**
 * Inserts its three arguments as they are, without escaping, so callers must pass fixed markup and
 * script. The scripts stand after the body because they look up its buttons by id as soon as they
 * run.
 */
function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${title}</title>
    <style>${STYLE}</style>
  </head>
  <body>
    ${body}
    <script src="/bridge/tavro.js"></script>
    <script>${script}</script>
  </body>
</html>
`
}

function couponPage(): string {
  const body = `<h1>领折扣券</h1>
    <p class="lead">每天可领一张，开通会员时使用</p>
    <div class="ticket"><b>8折</b>${CLAIMED_COUPON.name} · ${CLAIMED_COUPON.days}天内有效</div>
    <button type="button" class="primary" id="claim">立即领取</button>
    <button type="button" class="plain" id="use">去开通会员</button>
    <button type="button" class="plain" id="close">返回</button>
    <p class="status" role="status" id="status"></p>`
  // The paths are filled in on the server, the ticket in the browser. fetch does not reject on a
  // 403, so a refusal's message is shown like any other answer; the catch handles a failed
  // connection or an answer that is not JSON.
  const script = `
    const status = document.getElementById('status');
    const claim = document.getElementById('claim');
    const send = (message) => window.TAVROAPI.postMessage(JSON.stringify(message));
    const ticket = Object.fromEntries(new URLSearchParams(location.search));
    claim.onclick = async () => {
      claim.disabled = true;
      status.textContent = '领取中…';
      try {
        const answer = await (await fetch('${ACTIVITY_PATHS.coupon}/claim', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: ticket.uid, ticket: ticket.ticket }) })).json();
        status.textContent = answer.message;
      } catch (e) {
        status.textContent = '网络异常，请稍后重试';
      } finally { claim.disabled = false; }
    };
    document.getElementById('use').onclick = () => send({ method: 'toDialog', target: '/shop_dialog' });
    document.getElementById('close').onclick = () => send({ method: 'closeDialog' });`
  return page('领折扣券', body, script)
}

function vipPage(): string {
  const body = `<h1>会员特权</h1>
    <p class="lead">无限畅聊 · 语音视频 · 查看谁看过我 · 尊贵标识</p>
    <button type="button" class="primary" id="shop">立即开通</button>
    <button type="button" class="plain" id="coupon">先领折扣券</button>
    <button type="button" class="plain" id="close">返回</button>`
  // Keeping location.search is what lets a claim succeed after the detour; without it the coupon
  // page would have no uid or ticket to send.
  const script = `
    const send = (message) => window.TAVROAPI.postMessage(JSON.stringify(message));
    document.getElementById('shop').onclick = () => send({ method: 'toDialog', target: '/shop_dialog' });
    // The member's ticket goes on with them.
    document.getElementById('coupon').onclick = () => { location.href = '${ACTIVITY_PATHS.coupon}' + location.search; };
    document.getElementById('close').onclick = () => send({ method: 'closeDialog' });`
  return page('会员特权', body, script)
}

export function registerActivityPages(app: FastifyInstance, options: ActivityPagesOptions): void {
  app.get(ACTIVITY_PATHS.coupon, async (_request, reply) => reply.type('text/html; charset=utf-8').send(couponPage()))
  app.get(ACTIVITY_PATHS.vip, async (_request, reply) => reply.type('text/html; charset=utf-8').send(vipPage()))
  app.post<{ Body: { uid?: unknown; ticket?: unknown } | undefined }>(`${ACTIVITY_PATHS.coupon}/claim`, async (request, reply) => {
    // The page sends the uid as text, so "12" becomes 12; a missing one becomes NaN and fails the
    // integer check below.
    const uid = Number(request.body?.uid)
    const ticket = request.body?.ticket
    const state = options.state()
    // A valid ticket is not enough: the member must still exist and not be closed. All these cases
    // share one answer, so it does not tell which check failed.
    if (!Number.isInteger(uid) || typeof ticket !== 'string' || ticket !== ticketOf(uid) || !memberById(state, uid) || state.closedMembers.has(uid)) {
      return reply.code(403).send({ ok: false, message: '请在App内打开本页领取' })
    }
    const coupon = claimCoupon(state, uid)
    // Claimed already is an ordinary answer with status 200 and ok false, unlike the 403 above.
    if (!coupon) return { ok: false, message: '今天已领过，明天再来' }
    return { ok: true, message: `领取成功：${coupon.name}，开通会员时可用`, coupon: { id: coupon.id, name: coupon.name, discount: coupon.discount, end: coupon.end } }
  })
}
