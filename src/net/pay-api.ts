/*
 * Ties the payment entries of the operation table to typed calls: a method picks its entry from
 * `ops`, hands it with the request to the inherited `send` and returns that result unchanged. The
 * class adds no state of its own.
 */
import { ApiClient, type RequestOf } from './api-client'
import { payOperations as ops } from './api-operations'

/** The member's money and purchases. */
export class PayApi extends ApiClient {
  wallet() {
    return this.send(ops.wallet)
  }

  notifyAppleReceipt(request: RequestOf<'AppleReceiptRequest'>) {
    return this.send(ops.notifyAppleReceipt, request)
  }

  buyContact(request: RequestOf<'IdRequest'>) {
    return this.send(ops.buyContact, request)
  }

  walletLogs(request: RequestOf<'WalletLogsRequest'>) {
    return this.send(ops.walletLogs, request)
  }

  createOrder(request: RequestOf<'CreateOrderRequest'>) {
    return this.send(ops.createOrder, request)
  }

  cards(request: RequestOf<'CardsRequest'>) {
    return this.send(ops.cards, request)
  }

  orderState(request: RequestOf<'OrderStateRequest'>) {
    return this.send(ops.orderState, request)
  }
}
