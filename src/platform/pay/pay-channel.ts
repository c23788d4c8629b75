// The native pay channel "paybox": the store purchase, the WeChat pay app and
// the Alipay app. The app calls its methods; the channel calls back the app's
// handler with the outcomes ("alipayResult", "wxpayResult") and with a store
// receipt to confirm ("checkPayResult").

/** The app's side of the calls from the channel: answers each by its method name. */
export type PayChannelHandler = (method: string, args: unknown) => Promise<unknown>

export interface PayChannel {
  /** Calls a method of the channel; the answer is the channel's. Fails when the channel cannot serve it. */
  invoke(method: string, args: unknown): Promise<unknown>
  /** The handler for calls from the channel; setting it again replaces it. */
  setHandler(handler: PayChannelHandler): void
}
