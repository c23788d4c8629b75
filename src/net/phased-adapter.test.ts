import { AxiosError, CanceledError, isCancel, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios'
import { describe, expect, it } from 'vitest'
import { failedAfterBodySent, NetTimeoutError, phasedAdapter } from './phased-adapter'

const TIMEOUTS = { connectMs: 60, sendMs: 40, receiveMs: 30 }

type Step = { upload: number } | { download: true } | { wait: number }

// A transport that reports the given progress and then hangs until it is aborted.
function hangingAfter(steps: Step[]): AxiosAdapter {
  return (config) =>
    new Promise((_resolve, reject) => {
      const signal = config.signal as AbortSignal
      signal.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)))
      void (async () => {
        for (const step of steps) {
          if ('wait' in step) await new Promise((r) => setTimeout(r, step.wait))
          else if ('upload' in step) config.onUploadProgress?.({ loaded: step.upload, total: 100, bytes: step.upload } as AxiosProgressEvent)
          else config.onDownloadProgress?.({ loaded: 1, total: 10, bytes: 1 } as AxiosProgressEvent)
        }
      })()
    })
}

const request = (extra: Partial<InternalAxiosRequestConfig> = {}) => ({ url: '/x', headers: {}, ...extra }) as InternalAxiosRequestConfig

describe('phasedAdapter', () => {
  it.each<[string, Step[], string, number]>([
    ['nothing goes out: a connect time-out', [], 'connect', 60],
    ['the body stalls: a send time-out', [{ upload: 40 }], 'send', 40],
    ['the body is out, no answer: a receive time-out', [{ upload: 100 }], 'receive', 30],
    ['the answer stalls: a receive time-out', [{ upload: 100 }, { wait: 20 }, { download: true }], 'receive', 30],
  ])('%s', async (_name, steps, kind, limitMs) => {
    const started = Date.now()
    const error = await phasedAdapter(hangingAfter(steps), TIMEOUTS)(request()).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NetTimeoutError)
    expect(error).toMatchObject({ kind, limitMs, code: AxiosError.ETIMEDOUT })
    expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 5)
  })

  it('restarts the receive clock with every piece of the answer', async () => {
    const steps: Step[] = [{ upload: 100 }, ...Array.from({ length: 4 }, () => [{ wait: 20 }, { download: true }] as Step[]).flat()]
    const started = Date.now()
    const error = await phasedAdapter(hangingAfter(steps), TIMEOUTS)(request()).catch((e: unknown) => e)
    expect(error).toMatchObject({ kind: 'receive' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(80)
  })

  it('gives the answer with the caller\'s own request options', async () => {
    const config = request()
    const adapter: AxiosAdapter = async (c) => ({ status: 200, statusText: '', data: 'ok', headers: {}, config: c })
    const response = await phasedAdapter(adapter, TIMEOUTS)(config)
    expect(response.config).toBe(config)
  })

  it('passes a cancellation by the caller on as a cancellation', async () => {
    const controller = new AbortController()
    const pending = phasedAdapter(hangingAfter([]), TIMEOUTS)(request({ signal: controller.signal }))
    controller.abort()
    const error = await pending.catch((e: unknown) => e)
    expect(isCancel(error)).toBe(true)
  })

  it.each([
    [[{ upload: 100 }], true],
    [[{ upload: 50 }], false],
  ] as const)('tells whether the body was out when the transport failed (%j)', async (steps, sent) => {
    const failing: AxiosAdapter = async (config) => {
      for (const step of steps) config.onUploadProgress?.({ loaded: step.upload, total: 100, bytes: 1 } as AxiosProgressEvent)
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    }
    const error = await phasedAdapter(failing, TIMEOUTS)(request()).catch((e: unknown) => e)
    expect(failedAfterBodySent(error)).toBe(sent)
  })
})
