import { ContentApiService } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'
import { sharedHttpClient } from '@/net/http-client'
import { UserApi } from '@/net/user-api'
import { container } from './container'
import { Controller } from './controller'

// The two ways page and list controllers get their API client: the one shared
// `ContentApi`, or a `UserApi` of their own.

/** A controller that sends through the app's one `ContentApi`; its holder must be registered. */
export abstract class ContentApiController extends Controller {
  readonly contentApi: ContentApi

  constructor() {
    super()
    this.contentApi = container.find(ContentApiService).contentApi
  }
}

export interface UserApiHolder {
  userApi: UserApi
}

/**
 * Gives the controller under construction a `UserApi` of its own, on the
 * shared HTTP client: `readonly userApi = initUserApiController(this)`.
 */
export function initUserApiController(controller: Controller & Partial<UserApiHolder>): UserApi {
  controller.userApi = new UserApi(sharedHttpClient())
  return controller.userApi
}
