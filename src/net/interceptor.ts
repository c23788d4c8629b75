import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'

// An interceptor of the app's HTTP clients: its request, response and error
// hooks. Each hook ends: it passes on (returns the request or answer, or throws
// the error), resolves the request with an answer, or fails it.

export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>
  /** Throws to pass the error on; returns an answer to resolve the request with it. */
  onError?(error: unknown): Promise<AxiosResponse>
}

// Answers that a hook resolved a request with: the hooks after it leave them alone,
// since such an answer has been through every hook of its own request.
const settled = new WeakSet<AxiosResponse>()

export function resolveWith(response: AxiosResponse): AxiosResponse {
  settled.add(response)
  return response
}

/**
 * Installs the interceptors so that their request hooks, their response hooks and
 * their error hooks all run in the given order. (The client is made with
 * `legacyInterceptorReqResOrdering` off, so request hooks run in order too.)
 */
export function installInterceptors(client: AxiosInstance, interceptors: readonly Interceptor[]): void {
  for (const interceptor of interceptors) {
    const onRequest = interceptor.onRequest?.bind(interceptor)
    if (onRequest) client.interceptors.request.use(onRequest)
    const onResponse = interceptor.onResponse?.bind(interceptor)
    const onError = interceptor.onError?.bind(interceptor)
    if (!onResponse && !onError) continue
    client.interceptors.response.use(
      onResponse ? (response) => (settled.has(response) ? response : onResponse(response)) : undefined,
      onError ? async (error: unknown) => resolveWith(await onError(error)) : undefined,
    )
  }
}

/** The operation's path of a request ("/user/info"), without any query. */
export function pathOf(config: { url?: string }): string {
  return (config.url ?? '').split('?')[0]!
}
