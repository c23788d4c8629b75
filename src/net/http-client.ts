import axios, { getAdapter, type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults } from 'axios'
import { AppConfigApi } from './app-config-api'
import { AuthInterceptor, TokenBootstrapError } from './auth-interceptor'
import { BaseUrlInterceptor } from './base-url-interceptor'
import { installInterceptors } from './interceptor'
import { baseUrlOf, netSettings, type NetSettings } from './net-settings'
import { phasedAdapter } from './phased-adapter'
import { ResponseCodeInterceptor } from './response-code-interceptor'
import { SignInterceptor } from './sign-interceptor'

// The app's HTTP clients: the shared one with its four interceptors, and the
// bootstrap client that fetches a token: it signs and fails over, nothing more.

export interface HttpClientOptions {
  /** The transport; the platform's own unless a test gives another. */
  adapter?: AxiosAdapter
}

/** A shared client with its interceptors, for start-up and tests that look inside. */
export interface SharedClient {
  client: AxiosInstance
  auth: AuthInterceptor
  baseUrl: BaseUrlInterceptor
}

function clientOptions(settings: NetSettings, options: HttpClientOptions): CreateAxiosDefaults {
  const transport = options.adapter ?? getAdapter(axios.defaults.adapter)
  return {
    baseURL: baseUrlOf(settings.baseServers[0] ?? ''),
    // The three time-outs are the adapter's; the transport's single one stays off.
    timeout: 0,
    adapter: phasedAdapter(transport, settings.timeouts),
    // Every status reaches the response hooks.
    validateStatus: () => true,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'json',
    maxRedirects: 5,
    // Request hooks run in the order they were added, like the response hooks.
    transitional: { legacyInterceptorReqResOrdering: false },
  }
}

/**
 * A new client that signs and, given the shared client's failover, starts on the
 * shared client's base server and fails over with it. It has no token handling,
 * so it never waits at the shared client's lock.
 */
export function createBootstrapClient(
  settings: NetSettings = netSettings(),
  options: HttpClientOptions = {},
  failover?: BaseUrlInterceptor,
): AxiosInstance {
  const client = axios.create(clientOptions(settings, options))
  if (failover?.client.defaults.baseURL) client.defaults.baseURL = failover.client.defaults.baseURL
  installInterceptors(client, failover ? [new SignInterceptor(settings), failover.through(client)] : [new SignInterceptor(settings)])
  return client
}

/** Fetches a token with "/init" on a new bootstrap client, one attempt at a time in the failover order. */
function tokenFetcher(settings: NetSettings, options: HttpClientOptions, failover: BaseUrlInterceptor): () => Promise<string> {
  return async () => {
    const answer = await new AppConfigApi(createBootstrapClient(settings, options, failover)).init()
    const token = answer.data?.token
    if (!answer.isSuccess || typeof token !== 'string' || token === '') {
      throw new TokenBootstrapError(`"/init" gave no token (code ${answer.code})`)
    }
    return token
  }
}

/** A client with the app's four interceptors, in their order. */
export function createSharedClient(settings: NetSettings = netSettings(), options: HttpClientOptions = {}): SharedClient {
  const client = axios.create(clientOptions(settings, options))
  const baseUrl = new BaseUrlInterceptor(client, settings.baseServers)
  const auth = new AuthInterceptor(tokenFetcher(settings, options, baseUrl))
  installInterceptors(client, [auth, new SignInterceptor(settings), baseUrl, new ResponseCodeInterceptor()])
  return { client, auth, baseUrl }
}

let shared: SharedClient | undefined

/** The one client of the app's API traffic, made at first use. */
export function sharedHttpClient(): AxiosInstance {
  shared ??= createSharedClient()
  return shared.client
}

/** Forgets the shared client, so that the next use makes a new one; for tests. */
export function resetSharedHttpClient(): void {
  shared = undefined
}
