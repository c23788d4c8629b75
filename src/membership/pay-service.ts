import { openBox, type Box } from '@/app/storage/boxes'
import { CardsRequest } from '@/models/payments'
import { apiClients } from '@/net/api-services'
import { PayApi } from '@/net/pay-api'
import { logger } from '@/app/logger'

// The app-wide payment service. Start-up registers it once its box and client
// are ready; the purchase flows join it with the payment pages.

/** The card type whose cards are the store's products. */
const STORE_PRODUCTS = 0

export class PayService {
  payApi!: PayApi
  payBox!: Box
  /** The last successful product load gave at least one product id. */
  productsAvailable = false
  /** The store's product ids of the last successful load, in list order. */
  productIds: string[] = []
  /** The one callback that waits for the payment in progress. */
  pendingCallback: ((paid: boolean) => void) | undefined

  onInit(): Promise<PayService> {
    return this.init()
  }

  async init(): Promise<PayService> {
    this.payBox = await openBox('pay_data')
    this.payApi = apiClients().payApi
    this.loadProducts().catch((error: unknown) => logger.warn('products not loaded', { error }))
    return this
  }

  /** Takes the "sn" of every store card as the product ids; an answer that is not a success changes nothing. */
  async loadProducts(): Promise<void> {
    const request = new CardsRequest()
    request.type = STORE_PRODUCTS
    const answer = await this.payApi.cards(request)
    if (!answer.isSuccess) return
    this.productIds = (answer.data?.items ?? []).map((card) => card.sn).filter((sn): sn is string => typeof sn === 'string')
    this.productsAvailable = this.productIds.length > 0
  }
}
