import { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { pathOf, resolveWith, type Interceptor } from './interceptor'
import { logger } from '@/platform/logger'
import { baseUrlOf } from './net-settings'
import { certainlyUndelivered, failureKind } from './request-extra'

/** At most this many re-sends of one request, whatever other paths do meanwhile. */
export const MAX_RESENDS = 4
/** The shared count allows re-sends while it is at most this. */
const MAX_RETRY_COUNT = 3

/**
 * Moves the shared client to the next base server when an answer's status is not
 * 200 or a request failed on its way, and sends the request again there. The move
 * lasts for the rest of the run.
 */
export class BaseUrlInterceptor implements Interceptor {
  retryCount = 0
  lastPath = ''

  constructor(
    readonly client: AxiosInstance,
    readonly baseServers: readonly string[],
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A request that waited (for a token) goes where the client has moved meanwhile.
    const current = this.client.defaults.baseURL
    if (current && config.baseURL !== current && this.baseServers.some((server) => baseUrlOf(server) === config.baseURL)) {
      config.baseURL = current
    }
    logger.debug('BaseUrlInterceptor onRequest', { path: `${config.baseURL ?? ''}${pathOf(config)}` })
    return config
  }

  /**
   * The same failover on another client (the token bootstrap's): one count, one
   * path and one base server for the whole app; it re-sends through `sender`.
   */
  through(sender: AxiosInstance): Interceptor {
    return {
      onRequest: (config) => this.onRequest(config),
      onResponse: (response) => this.onResponse(response, sender),
      onError: (error) => this.onError(error, sender),
    }
  }

  async onResponse(response: AxiosResponse, sender: AxiosInstance = this.client): Promise<AxiosResponse> {
    // The count and the path as they were before this answer.
    logger.debug('BaseUrlInterceptor onResponse', { status: response.status, path: this.lastPath, retryCount: this.retryCount })
    if (response.status === 200) return response
    const config = response.config
    this.countFailure(pathOf(config))
    // The server had the request: an operation that creates or spends is not run twice.
    if (config.extra?.resendOnlyUndelivered || !this.mayResend(config)) return response
    return this.retry(config, sender)
  }

  async onError(error: unknown, sender: AxiosInstance = this.client): Promise<AxiosResponse> {
    const failed = error as { response?: { status?: number }; config?: InternalAxiosRequestConfig }
    logger.debug('BaseUrlInterceptor onError', { status: failed.response?.status ?? 0, path: this.lastPath, retryCount: this.retryCount })
    const config = failed.config
    if (failureKind(error) !== 'transport' || !config) throw error
    this.countFailure(pathOf(config))
    if (config.extra?.resendOnlyUndelivered && !certainlyUndelivered(error)) throw error
    if (!this.mayResend(config)) throw error
    return this.retry(config, sender)
  }

  private countFailure(path: string): void {
    if (path === this.lastPath) {
      this.retryCount += 1
    } else {
      this.lastPath = path
      this.retryCount = 0
    }
  }

  private mayResend(config: InternalAxiosRequestConfig): boolean {
    return this.retryCount <= MAX_RETRY_COUNT && (config.extra?.resends ?? 0) < MAX_RESENDS
  }

  /** Sends the failed request again on the next base server, signed afresh. */
  async retry(failed: InternalAxiosRequestConfig, sender: AxiosInstance = this.client): Promise<AxiosResponse> {
    nextBaseUrl(this, this.client)
    const data = failed.extra?.buildBody ? failed.extra.buildBody() : failed.data
    const headers = AxiosHeaders.from(failed.headers)
    headers.delete('Content-Length')
    // A new form has a new boundary: the client writes the content type afresh.
    if (data instanceof FormData) headers.setContentType('multipart/form-data')
    const response = await sender.request({
      baseURL: this.client.defaults.baseURL,
      method: failed.method,
      url: failed.url,
      data,
      headers,
      params: {},
      signal: failed.signal,
      responseType: failed.responseType,
      validateStatus: failed.validateStatus,
      maxRedirects: failed.maxRedirects,
      paramsSerializer: failed.paramsSerializer,
      extra: { ...failed.extra, resends: (failed.extra?.resends ?? 0) + 1 },
    })
    // It has run every hook of its own: the caller receives it as it is.
    return resolveWith(response)
  }
}

/** Moves the client's base URL one server on; on the last server the count is set to 3. */
export function nextBaseUrl(interceptor: BaseUrlInterceptor, client: AxiosInstance): AxiosInstance {
  const urls = interceptor.baseServers.map(baseUrlOf)
  const index = urls.indexOf(client.defaults.baseURL ?? '')
  if (index < 0) return client
  if (index === urls.length - 1) interceptor.retryCount = MAX_RETRY_COUNT
  else client.defaults.baseURL = urls[index + 1]
  return client
}
