/*
 * Tests the bridge between a web page in a frame and the app at two levels. The first cases give
 * the message reader raw data and compare the parsed message, or undefined for a refusal. The
 * later ones send window messages through a bridge whose host only records, then compare what the
 * app was asked to do and what was posted back to the page. Handling is asynchronous, so each of
 * these waits one timer turn before looking.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_BRIDGE_MESSAGE, paybackJson, readBridgeMessage, UNKNOWN_LINK_TEXT, WebBridge, type BridgeHost } from './web-bridge'

describe('readBridgeMessage', () => {
  // Each row holds a message and what the reader makes of it. Absent optional keys get defaults,
  // such as an empty url or pay type 1, while a key of the wrong type refuses the whole message
  // instead of being dropped or converted.
  it.each([
    ['getUrl', { method: 'getUrl', url: 'https://h/p?a=1' }, { method: 'getUrl', url: 'https://h/p?a=1' }],
    ['getUrl without url', { method: 'getUrl' }, { method: 'getUrl', url: '' }],
    ['getUrl with a number', { method: 'getUrl', url: 5 }, undefined],
    ['pay by card id', { method: 'pay', data: { card: 'C1-2' } }, { method: 'pay', card: 'C1-2', type: 1 }],
    ['pay with an order instead of a card', { method: 'pay', data: { sn: 'O1', info: 'x', wx_api_key: 'k' } }, undefined],
    ['pay with a text type', { method: 'pay', data: { card: 'C2-1', type: '2' } }, undefined],
    ['toNamed with text keys', { method: 'toNamed', target: '/vip_center', from: 'web' }, { method: 'toNamed', target: '/vip_center', query: { from: 'web' } }],
    ['toNamed with a number key', { method: 'toNamed', target: '/vip_center', uid: 3 }, undefined],
    ['toDialog without target', { method: 'toDialog' }, undefined],
    ['an unknown method', { method: 'drop' }, undefined],
    ['a list', [1, 2], undefined],
  ])('%s', (_what, message, read) => {
    expect(readBridgeMessage(JSON.stringify(message))).toEqual(read)
  })

  // Each row stops at a different check: the parse fails, the parsed value is no object, the data
  // is no text, or the length is over the limit before any parsing.
  it.each([
    ['no JSON', '{method:'],
    ['a JSON text', '"getUrl"'],
    ['no text at all', { method: 'getUrl' }],
    ['a message of 1 MB', JSON.stringify({ method: 'getUrl', url: 'x'.repeat(1024 * 1024) })],
  ])('refuses %s', (_what, data) => {
    expect(readBridgeMessage(data)).toBeUndefined()
  })

  it('reads a message right at the limit', () => {
    // The message without padding is 28 characters long, so 65536 - 28 = 65508 letters bring it to
    // exactly the limit. Only longer messages are refused, so one more letter would tip it over.
    const padding = 'x'.repeat(MAX_BRIDGE_MESSAGE - JSON.stringify({ method: 'getUrl', url: '' }).length)
    expect(readBridgeMessage(JSON.stringify({ method: 'getUrl', url: padding }))).toEqual({ method: 'getUrl', url: padding })
  })
})

const PAGE = 'http://pages.test:8785'

/**
 * Plays the app: actions are noted in "done" in the order they are asked for, and replies collect
 * in the frame's "posted" list with the origin they were addressed to.
 */
class RecordingHost implements BridgeHost {
  readonly pageOrigin = PAGE
  /**
   * The bridge compares a message's source with this object by identity, so the same one must
   * serve as the frame and as the sender.
   */
  readonly frame = { posted: [] as unknown[], postMessage(message: unknown, origin: string) { this.posted.push({ message, origin }) } }
  readonly done: string[] = []
  activated = false
  clipboard = ''
  route = '/'
  frameWindow = () => this.frame as unknown as Window
  signedUrlParams = (url: string) => ({ url, sign: 's' })
  back = () => void this.done.push('back')
  currentRoute = () => this.route
  open = (route: string, query: Record<string, string>, replace: boolean) => void this.done.push(`${replace ? 'off' : 'to'} ${route} ${JSON.stringify(query)}`)
  openLink = (link: string) => void this.done.push(`link ${link}`)
  openDialog = (target: string) => void this.done.push(`dialog ${target}`)
  toast = (text: string) => void this.done.push(`toast ${text}`)
  /**
   * One card succeeds and any other fails, which gives both outcomes without a real order.
   */
  pay = async (card: string) => card === 'C1-2'
  saveImage = async () => void this.done.push('save asked')
  userActivated = () => this.activated
  readClipboard = async () => this.clipboard
}

describe('WebBridge', () => {
  let host: RecordingHost
  let bridge: WebBridge
  // By default a message comes from the right origin and the right frame; a test overrides one of
  // them to see it ignored.
  const send = (message: unknown, from: { origin?: string; source?: unknown } = {}) =>
    bridge.onMessage({ origin: from.origin ?? PAGE, source: (from.source ?? host.frame) as MessageEventSource, data: JSON.stringify(message) })
  // The bridge does not hand back the promise of its handling. The host's promises settle as
  // microtasks, which all run before this timer fires.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

  beforeEach(() => {
    host = new RecordingHost()
    bridge = new WebBridge(host)
  })

  // Each row gets one half of the check wrong and leaves the other right, so both the origin and
  // the source are shown to matter by themselves.
  it.each([
    ['another origin', { origin: 'http://localhost:8785' }],
    ['another window of the page host', { source: {} }],
  ])('hears nothing from %s', async (_what, from) => {
    send({ method: 'getUrl', url: `${PAGE}/p?a=1` }, from)
    send({ method: 'toNamed', target: '/vip_center' }, from)
    await settled()
    expect(host.frame.posted).toEqual([])
    expect(host.done).toEqual([])
  })

  it('signs only addresses of the page host, and answers to its origin alone', async () => {
    send({ method: 'getUrl', url: `${PAGE}/p?a=1` })
    // This address gets no reply at all, so the list below must hold exactly one message.
    send({ method: 'getUrl', url: 'https://elsewhere.test/p?a=1' })
    await settled()
    expect(host.frame.posted).toEqual([{ message: { callback: 'signedUrl', argument: JSON.stringify({ url: `${PAGE}/p?a=1`, sign: 's' }) }, origin: PAGE }])
  })

  // The last column lists the app's actions in order; an empty list means the request was dropped.
  // A link goes back first, whatever it holds, and only then is opened or answered with a toast.
  // Dialog names are matched whole, so a query after an allowed name makes it unknown.
  it.each([
    ['an allowed route', { method: 'toNamed', target: '/vip_center', from: 'web' }, ['to /vip_center {"from":"web"}']],
    ['an allowed route in place of this page', { method: 'offAndToNamed', target: '/recharge_gold' }, ['off /recharge_gold {}']],
    ['a route that skips a guard', { method: 'toNamed', target: '/user_detail1', uid: '1' }, []],
    ['the web page without its arguments', { method: 'toNamed', target: '/web_view' }, []],
    ['the route on screen', { method: 'toNamed', target: '/' }, []],
    ['a link of the web', { method: 'openLink', link: 'https://h5.test/a' }, ['back', 'link https://h5.test/a']],
    ['a path link', { method: 'openLink', link: '/vip_center' }, ['back']],
    ['an unknown link', { method: 'openLink', link: 'tel:123' }, ['back', `toast ${UNKNOWN_LINK_TEXT}`]],
    ['the upload dialog', { method: 'toDialog', target: '/upload_file_dialog' }, ['dialog /upload_file_dialog']],
    ['the sign-in dialog', { method: 'toDialog', target: '/daily_dialog' }, ['dialog /daily_dialog']],
    ['the red packet dialog', { method: 'toDialog', target: '/red_packet_dialog' }, ['dialog /red_packet_dialog']],
    ['a dialog named with a query', { method: 'toDialog', target: '/daily_dialog?x=1' }, []],
    ['a dialog of no one', { method: 'toDialog', target: '/anything' }, []],
    ['a picture', { method: 'saveImage', data: 'data:image/png;base64,AAAA' }, ['save asked']],
  ])('%s', async (_what, message, done) => {
    send(message)
    await settled()
    expect(host.done).toEqual(done)
  })

  // Six characters are the longest text handed over. A seventh turns the answer into an empty
  // text, so the page still hears back, while without a tap no answer is posted and the list stays
  // empty.
  it.each([
    ['after a tap, a short code', true, '123456', ['123456']],
    ['after a tap, a longer text', true, '1234567', ['']],
    ['without a tap', false, '123456', []],
  ])('reads the clipboard %s', async (_what, activated, clipboard, answers) => {
    host.activated = activated
    host.clipboard = clipboard
    send({ method: 'getClipboard' })
    await settled()
    expect(host.frame.posted.map((p) => (p as { message: { argument: string } }).message.argument)).toEqual(answers)
  })

  it('pays a card and hands the page the outcome as a text', async () => {
    send({ method: 'pay', data: { card: 'C1-2' } })
    send({ method: 'pay', data: { card: 'C9-9' } })
    await settled()
    // Both payments take the same number of steps, so the answers arrive in the order in which the
    // cards were sent.
    expect(host.frame.posted.map((p) => (p as { message: { argument: string } }).message.argument)).toEqual([paybackJson(true), paybackJson(false)])
    // The outcome is the text "true", not a JSON boolean, and the page is handed the whole object
    // as a string.
    expect(paybackJson(true)).toBe('{"result":"true"}')
  })
})
