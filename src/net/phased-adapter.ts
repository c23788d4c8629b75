import { AxiosError, isCancel, type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import type { Timeouts } from './net-settings'

// The transport knows one time-out; the app needs three. This adapter wraps the
// platform's and follows a request through its phases by its progress events:
// connecting until the body starts to go out, sending until the whole body is
// out, then receiving until the answer is complete. A platform that reports no
// upload progress (Node buffers the body before it connects) makes the connect
// phase end early; the browser reports the body as it really goes out.

export type TimeoutKind = 'connect' | 'send' | 'receive'

export class NetTimeoutError extends AxiosError {
  constructor(
    readonly kind: TimeoutKind,
    readonly limitMs: number,
    config: InternalAxiosRequestConfig,
    request?: unknown,
  ) {
    super(`${kind} time-out of ${limitMs} ms`, AxiosError.ETIMEDOUT, config, request)
    this.name = 'NetTimeoutError'
  }
}

// Failures after which the whole body had gone out: the server may have acted.
const failedAfterBody = new WeakSet<object>()

/** Whether the request's body had gone out completely before it failed. */
export function failedAfterBodySent(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failedAfterBody.has(error)
}

function bodyComplete(event: AxiosProgressEvent): boolean {
  return event.total !== undefined && event.total > 0 && event.loaded >= event.total
}

export function phasedAdapter(inner: AxiosAdapter, timeouts: Timeouts): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController()
      const outer = config.signal as AbortSignal | undefined
      let bodySent = false
      let timedOut: { kind: TimeoutKind; limitMs: number } | undefined
      let timer: ReturnType<typeof setTimeout> | undefined

      const arm = (kind: TimeoutKind, limitMs: number) => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          timedOut = { kind, limitMs }
          controller.abort()
        }, limitMs)
      }
      const abortFromOuter = () => controller.abort(outer?.reason)
      if (outer?.aborted) controller.abort(outer.reason)
      outer?.addEventListener?.('abort', abortFromOuter)
      const finish = () => {
        clearTimeout(timer)
        outer?.removeEventListener?.('abort', abortFromOuter)
      }

      const onUpload = config.onUploadProgress
      const onDownload = config.onDownloadProgress
      const phased: InternalAxiosRequestConfig = {
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: (event) => {
          if (bodyComplete(event)) {
            bodySent = true
            arm('receive', timeouts.receiveMs)
          } else if (!bodySent) {
            arm('send', timeouts.sendMs)
          }
          onUpload?.(event)
        },
        onDownloadProgress: (event) => {
          bodySent = true
          arm('receive', timeouts.receiveMs)
          onDownload?.(event)
        },
      }
      arm('connect', timeouts.connectMs)

      inner(phased).then(
        (response) => {
          finish()
          resolve({ ...response, config })
        },
        (error: unknown) => {
          finish()
          if (timedOut && isCancel(error)) {
            reject(new NetTimeoutError(timedOut.kind, timedOut.limitMs, config, (error as AxiosError).request))
            return
          }
          // The hooks see the request as it was made, with the caller's own signal.
          if (error instanceof AxiosError) error.config = config
          if (bodySent && typeof error === 'object' && error !== null) failedAfterBody.add(error)
          reject(error)
        },
      )
    })
}
