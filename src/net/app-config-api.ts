/*
 * Sends app-wide operations over the HTTP client the instance was built on. Each method pairs one
 * entry of `appConfigOperations` with its typed request, if it has one, and leaves the rest to
 * `send`.
 */
import type { CallOptions } from './api-call'
import { ApiClient, type RequestOf } from './api-client'
import { appConfigOperations as ops } from './api-operations'

/** The operations that serve the app as a whole. */
export class AppConfigApi extends ApiClient {
  init() {
    return this.send(ops.init)
  }

  /** Without a request the body is {}. */
  thirdPartyTokens(request?: RequestOf<'TypeTimeRequest'>) {
    return this.send(ops.thirdPartyTokens, request)
  }

  userConstants() {
    return this.send(ops.userConstants)
  }

  popover(request: RequestOf<'TypeTimeRequest'>) {
    return this.send(ops.popover, request)
  }

  banners() {
    return this.send(ops.banners)
  }

  checkIm(request: RequestOf<'UserIdsRequest'>) {
    return this.send(ops.checkIm, request)
  }

  /**
   * The one call here whose caller can pass `options`; the others run on what `send` does without
   * them.
   */
  ads(request: RequestOf<'AdsRequest'>, options?: CallOptions) {
    return this.send(ops.ads, request, options)
  }

  latestVersion() {
    return this.send(ops.latestVersion)
  }
}
