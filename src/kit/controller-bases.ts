import type { ContentApi } from '@/net/content-api'
import { apiClients } from '@/net/api-services'
import { UserApi } from '@/net/user-api'
import { Controller } from './controller'

// Page and list controllers take their API clients from the app's one holder.

/** A controller that sends through the app's one `ContentApi`. */
export abstract class ContentApiController extends Controller {
  readonly contentApi: ContentApi

  constructor() {
    super()
    this.contentApi = apiClients().contentApi
  }
}

export interface UserApiHolder {
  userApi: UserApi
}

/**
 * Gives the controller under construction the app's `UserApi`:
 * `readonly userApi = initUserApiController(this)`.
 */
export function initUserApiController(controller: Controller & Partial<UserApiHolder>): UserApi {
  controller.userApi = apiClients().userApi
  return controller.userApi
}
