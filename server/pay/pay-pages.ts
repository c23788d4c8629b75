/*
 * Serves the HTML pages on which a payment is decided and the endpoint that carries the decision
 * out. A cashier address is resolved to an order by orderOfCashier, and an open order is drawn
 * with buttons whose script posts the address's parameters back as a ticket. The confirm route
 * resolves that ticket afresh, applies the member's pay channel mode, and then either hands out a
 * store receipt or passes the outcome to confirmOrder. Orders and modes live in the service state,
 * read anew on each request. The bridge pages stand apart and touch no order.
 */
import type { FastifyInstance } from 'fastify'
import { memberById } from '../api/helpers'
import type { ServiceState } from '../state-types'
import { waitWhileConnected } from '../test-controls'
import { confirmOrder } from './confirm-order'
import { expireOrders, merchantSign, signWechat, storeReceipt, webPaySign, type OrderState, type PayOrder } from './pay-state'

// The page host's pay pages: the cashier where a member confirms, fails or
// cancels a payment (it stands for the WeChat, Alipay and store sheets), the
// service's web pay page, and the pages that the app's script bridge is tried
// with, one of them meant to be opened from a foreign origin.

export interface PayPagesOptions {
  /**
   * A function rather than a value, so that each request works on the state that is current at
   * that moment.
   */
  state: () => ServiceState
  /** Whether an origin is one of the app's, to which the cashier may post its outcome. */
  isAppOrigin: (origin: string) => boolean
}

/** How long a hung pay channel keeps the cashier waiting. */
const HANG_MS = 60_000

/**
 * Turns each special character into a numeric reference, "<" into "&#60;" for example. Both kinds
 * of quotes are covered, so the result also fits inside an attribute value, as the link in
 * bridgePage needs.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Prices are whole fen; 440 is shown as 4.40.
 */
const yuan = (fen: number): string => (fen / 100).toFixed(2)

const WAY_NAMES = { ali: '支付宝', wx: '微信支付', store: 'App Store' } as const

/**
 * The order that a cashier address names, when its parameters carry the
 * merchant's signature for that order and its member. A store purchase names
 * its order by the number only its member was given, and pays nothing by
 * itself: its receipt still goes through "/trade/notify/apple".
 */
export function orderOfCashier(state: ServiceState, query: Record<string, string | undefined>): PayOrder | undefined {
  // Runs before any lookup, so an order past its 30 minutes is already cancelled when a caller
  // looks at its state.
  expireOrders(state.pay)
  const orders = state.pay.orders
  switch (query.way) {
    case 'ali': {
      const info = query.order ?? ''
      // The signature is the last field, so everything before the last "&sign=" is the exact text
      // alipayOrderInfo signed. It is compared as it stands, since parsing and rebuilding it could
      // change its bytes.
      const mark = info.lastIndexOf('&sign=')
      if (mark < 0 || merchantSign(info.slice(0, mark)) !== info.slice(mark + '&sign='.length)) return undefined
      const fields = new URLSearchParams(info.slice(0, mark))
      const order = orders.get(fields.get('out_trade_no') ?? '')
      // The signed fields must also agree with the stored order. URLSearchParams yields text,
      // hence the String calls: a price of 440 is compared as "440".
      return order && String(order.memberId) === fields.get('buyer_id') && String(order.price) === fields.get('total_fee') ? order : undefined
    }
    case 'wx': {
      const params: Record<string, string> = {}
      // Copies just the six names that wechatParams signs, so extras such as "way" and "origin"
      // stay out of the signed text. A missing one becomes empty text and is signed as such. The
      // order here is free, because signWechat sorts the names.
      for (const key of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp']) params[key] = query[key] ?? ''
      if (!query.sign || signWechat(params) !== query.sign) return undefined
      // wechatParams puts one "P" before the order number, and only that leading letter is
      // removed: "POab12" looks up "Oab12".
      return orders.get(params.prepayid!.replace(/^P/, ''))
    }
    case 'store': {
      const order = orders.get(query.order ?? '')
      return order && order.card.sn === query.product ? order : undefined
    }
    case 'h5': {
      // The lookup comes before the signature check because the signature covers the member id,
      // which the address does not carry; it is taken from the stored order.
      const order = orders.get(query.sn ?? '')
      return order && query.sign === webPaySign(order.sn, order.memberId) ? order : undefined
    }
    default:
      return undefined
  }
}

/**
 * Only the title is escaped here. Body and script go in as they are, so callers must escape any
 * text they put into them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escapeHtml(title)}</title>
    <style>
      body{font-family:sans-serif;margin:0;padding:24px 20px;color:#333;background:#f6f6f8}
      h1{font-size:18px;margin:0 0 16px;text-align:center}
      .amount{font-size:32px;font-weight:700;text-align:center;margin:8px 0}
      .line{color:#999;text-align:center;font-size:14px;margin:4px 0}
      button,a.button{display:block;box-sizing:border-box;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;font-size:15px;text-align:center;line-height:44px;text-decoration:none}
      .primary{background:#1677ff;color:#fff}.plain{background:#fff;color:#333;border:1px solid #ddd}
      .status{margin-top:16px;min-height:20px;text-align:center;font-size:14px;color:#666;word-break:break-all}
    </style>
  </head>
  <body>
    ${body}
    ${script}
  </body>
</html>
`
}

function cashierPage(order: PayOrder | undefined, appOrigin: string | undefined, query: Record<string, string | undefined>): string {
  // Without an order the page has no buttons and no script, so nothing can be posted from it.
  if (!order) return page('收银台', '<h1>收银台</h1><p class="line" role="alert">订单无效</p>')
  // Keeps all the parameters of the address, since the confirm route needs the signed ones again
  // to find the order.
  const ticket = JSON.stringify(query)
  const body = `<h1>Velmo 收银台</h1>
    <p class="line">${escapeHtml(String(order.card.name))}</p>
    <p class="amount">¥${yuan(order.price)}</p>
    <p class="line">${WAY_NAMES[order.way]}</p>
    <button type="button" class="primary" data-outcome="paid">确认支付</button>
    <button type="button" class="plain" data-outcome="failed">模拟支付失败</button>
    <button type="button" class="plain" data-outcome="cancelled">取消支付</button>
    <p class="status" role="status" id="status"></p>`
  const script = `<script>
    const ticket = ${JSON.stringify(ticket).replace(/</g, '\\u003c')};
    const appOrigin = ${JSON.stringify(appOrigin ?? null)};
    const status = document.getElementById('status');
    let busy = false;
    function tell(outcome, receipt) {
      if (appOrigin && window.parent !== window) window.parent.postMessage({ cashier: 'result', outcome, receipt: receipt || null }, appOrigin);
    }
    for (const button of document.querySelectorAll('button')) {
      button.addEventListener('click', async () => {
        const outcome = button.dataset.outcome;
        if (outcome === 'cancelled') { fetch('/cashier/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket, outcome }) }).catch(() => {}); tell('cancelled'); return; }
        if (busy) return;
        busy = true;
        status.textContent = '支付处理中…';
        try {
          const answer = await (await fetch('/cashier/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket, outcome }) })).json();
          status.textContent = answer.outcome === 'paid' ? '支付成功' : '支付失败';
          tell(answer.outcome, answer.receipt);
        } catch (e) {
          status.textContent = '网络异常';
          tell('failed');
        } finally { busy = false; }
      });
    }
  </script>`
  return page('收银台', body, script)
}

/** The bridge script of the service's pages: messages go up to the app, callbacks come down from it. */
const BRIDGE_SCRIPT = `window.TAVROAPI = { postMessage(text) { window.parent.postMessage(text, '*'); } };
window.addEventListener('message', (event) => {
  if (event.source !== window.parent) return;
  const data = event.data;
  if (!data || typeof data.callback !== 'string') return;
  const callback = window[data.callback];
  if (typeof callback === 'function') callback(data.argument);
});
`

/**
 * Without a link the anchor is left out and the buttons stay the same.
 */
function bridgePage(title: string, link: { text: string; address: string } | undefined): string {
  const body = `<h1>${escapeHtml(title)}</h1>
    <button type="button" class="primary" id="sign">获取签名</button>
    <button type="button" class="plain" id="vip">去会员中心</button>
    <button type="button" class="plain" id="pay">购买会员</button>
    <button type="button" class="plain" id="shop">开通会员</button>
    <button type="button" class="plain" id="clip">读取剪贴板</button>
    <button type="button" class="plain" id="hidden">打开隐藏页面</button>
    <button type="button" class="plain" id="close">关闭页面</button>
    ${link ? `<a class="button plain" href="${escapeHtml(link.address)}">${escapeHtml(link.text)}</a>` : ''}
    <p class="status" role="status" id="status">等待中</p>`
  // The bridge script comes first because send uses the TAVROAPI object it defines. The callbacks
  // must be properties of window, where that script looks them up by name. signedUrl and payback
  // expect JSON text, copyContent plain text. The address sent for signing carries a=1, and
  // signedUrl shows the "a" it gets back, so a lost parameter is visible.
  const script = `<script src="/bridge/tavro.js"></script>
  <script>
    const status = document.getElementById('status');
    const send = (message) => window.TAVROAPI.postMessage(JSON.stringify(message));
    window.signedUrl = (params) => { const p = JSON.parse(params); status.textContent = '签名结果：' + (p.sign ? '已签名' : '无') + (('token' in p) ? '，含令牌' : '') + '，a=' + p.a; };
    window.payback = (result) => { status.textContent = '支付结果：' + JSON.parse(result).result; };
    window.copyContent = (text) => { status.textContent = '剪贴板：' + text; };
    document.getElementById('sign').onclick = () => send({ method: 'getUrl', url: location.origin + location.pathname + '?a=1' });
    document.getElementById('vip').onclick = () => send({ method: 'toNamed', target: '/vip_center', from: 'web' });
    document.getElementById('pay').onclick = () => send({ method: 'pay', data: { card: 'C1-1' } });
    document.getElementById('shop').onclick = () => send({ method: 'toDialog', target: '/shop_dialog' });
    document.getElementById('clip').onclick = () => send({ method: 'getClipboard' });
    document.getElementById('hidden').onclick = () => send({ method: 'toNamed', target: '/user_detail1', uid: '1' });
    document.getElementById('close').onclick = () => send({ method: 'closeDialog' });
  </script>`
  return page(title, body, script)
}

/** The same server under its other loopback name: another origin for the frame. */
function otherLoopbackOf(address: string): string | undefined {
  const url = new URL(address)
  // Any other host has no second name to switch to; the callers then show the page without its
  // link.
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return undefined
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'
  return url.href
}

export function registerPayPages(app: FastifyInstance, options: PayPagesOptions): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/cashier', async (request, reply) => {
    const query = request.query
    // An origin that is not the app's is dropped, and the page then posts its outcome to nobody.
    const origin = query.origin && options.isAppOrigin(query.origin) ? query.origin : undefined
    const order = orderOfCashier(options.state(), query)
    // An order that is paid, failed or cancelled gets the same invalid-order page as an unknown
    // one.
    return reply.type('text/html; charset=utf-8').send(cashierPage(order?.state === 'created' ? order : undefined, origin, query))
  })
  // The pay web page of the service: the same cashier, paid inside the page.
  app.get<{ Querystring: Record<string, string | undefined> }>('/cashier/h5', async (request, reply) => {
    // "way" is set after the spread so the address cannot override it. It also travels in the
    // ticket, which sends the later confirmation through the "h5" case again.
    const query: Record<string, string | undefined> = { ...request.query, way: 'h5' }
    const origin = query.origin && options.isAppOrigin(query.origin) ? query.origin : undefined
    const order = orderOfCashier(options.state(), query)
    return reply.type('text/html; charset=utf-8').send(cashierPage(order?.state === 'created' ? order : undefined, origin, query))
  })
  // The pay channel's own confirmation to the service: it names the order by the signed parameters.
  app.post<{ Body: { ticket?: unknown; outcome?: unknown } }>('/cashier/confirm', async (request, reply) => {
    const state = options.state()
    let query: Record<string, string | undefined>
    try {
      // A missing ticket becomes empty text, which JSON.parse rejects, so it ends in the same 400
      // as broken JSON.
      query = JSON.parse(String(request.body?.ticket ?? '')) as Record<string, string | undefined>
    } catch {
      return reply.code(400).send({ error: 'no ticket' })
    }
    // The order is resolved again because it may have expired or changed since the page was drawn.
    // Its state is not checked here, so a repeated confirmation still reaches confirmOrder.
    const order = orderOfCashier(state, query)
    const wanted = request.body?.outcome
    if (!order || (wanted !== 'paid' && wanted !== 'failed' && wanted !== 'cancelled')) return reply.code(400).send({ error: 'no order' })
    const mode = state.pay.modes.get(order.memberId) ?? 'normal'
    // Cancelling gets through even when the channel hangs. For the other outcomes the order is
    // left untouched and the answer is a 504.
    if (mode === 'hang' && wanted !== 'cancelled') {
      await waitWhileConnected(request, HANG_MS)
      return reply.code(504).send({ error: 'timeout' })
    }
    // The fail mode changes only a wish to pay: "paid" becomes "failed", while "cancelled" stays
    // as it is.
    const outcome: OrderState = wanted === 'paid' && mode === 'fail' ? 'failed' : wanted
    if (order.way === 'store' && outcome === 'paid') {
      // The store took the money and hands its receipt to the app; the service credits when the receipt comes back.
      if (order.state !== 'created') return { outcome: order.state, receipt: null }
      // The order stays "created", but this mark stops closeOrder and expireOrders from ending it
      // and keeps its coupon from moving to another order. Asking again before the receipt returns
      // yields the same receipt, as it depends only on the order number, the card and the key.
      order.receiptIssued = true
      return { outcome: 'paid', receipt: storeReceipt(order) }
    }
    confirmOrder(state.pay, order, outcome, memberById(state, order.memberId), state)
    // Read after confirmOrder has run, so the page learns the state the order really has, not the
    // one it asked for.
    return { outcome: order.state, receipt: null }
  })
  app.get('/bridge/tavro.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(BRIDGE_SCRIPT))
  app.get('/bridge/test.html', async (request, reply) => {
    // Built from the request itself, so the link keeps the port and the loopback name the page was
    // opened under.
    const host = `${request.protocol}://${request.host}`
    const foreign = otherLoopbackOf(new URL('/bridge/foreign.html', host).href)
    return reply.type('text/html; charset=utf-8').send(bridgePage('活动页面', foreign ? { text: '打开其他来源页面', address: foreign } : undefined))
  })
  app.get('/bridge/foreign.html', async (request, reply) => {
    // The same swap in the other direction leads back to the origin the member came from.
    const home = otherLoopbackOf(new URL('/bridge/test.html', `${request.protocol}://${request.host}`).href)
    return reply.type('text/html; charset=utf-8').send(bridgePage('其他来源页面', home ? { text: '返回活动页面', address: home } : undefined))
  })
}
