/*
 * Runs phasedAdapter on a faked clock against scripted transports that hang, answer or fail. The
 * hanging transport ends only through the abort signal phasedAdapter hands it, so a time-out seen
 * here comes from the adapter's own timers. The cases check which phase timed out and when, that
 * the caller's config and cancellation come through, and whether a failure counts as coming after
 * the body.
 */
import { AxiosError, CanceledError, isCancel, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failedAfterBodySent, NetTimeoutError, phasedAdapter } from './phased-adapter'

const TIMEOUTS = { connectMs: 60, sendMs: 40, receiveMs: 30 }

type Step = { upload: number } | { download: true } | { wait: number }

// A transport that reports the given progress and then hangs until it is aborted.
function hangingAfter(steps: Step[]): AxiosAdapter {
  return (config) =>
    new Promise((_resolve, reject) => {
      const signal = config.signal as AbortSignal
      // The rejection is a cancellation even for a time-out; phasedAdapter turns it into a
      // NetTimeoutError only if one of its timers had fired first.
      signal.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)))
      // Steps before the first wait run synchronously inside the adapter call, so their progress
      // is in before the faked clock moves at all.
      void (async () => {
        for (const step of steps) {
          if ('wait' in step) await new Promise((r) => setTimeout(r, step.wait))
          else if ('upload' in step) config.onUploadProgress?.({ loaded: step.upload, total: 100, bytes: step.upload } as AxiosProgressEvent)
          else config.onDownloadProgress?.({ loaded: 1, total: 10, bytes: 1 } as AxiosProgressEvent)
        }
      })()
    })
}

/** A request's failure as it comes, while the test moves the faked clock. */
function outcomeOf(pending: Promise<unknown>): { error?: unknown; done: boolean } {
  const outcome: { error?: unknown; done: boolean } = { done: false }
  // Handling the rejection at once keeps it from being reported as unhandled while the test is
  // still moving the clock.
  pending.then(
    () => (outcome.done = true),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  )
  return outcome
}

const request = (extra: Partial<InternalAxiosRequestConfig> = {}) => ({ url: '/x', headers: {}, ...extra }) as InternalAxiosRequestConfig

describe('phasedAdapter', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The last two columns are the limit of the phase and the moment the request ends. In the last
  // row the full upload arms 30 ms at 0 and the download at 20 arms it again, so the end comes at
  // 20 + 30 = 50.
  it.each<[string, Step[], string, number, number]>([
    ['nothing goes out: a connect time-out', [], 'connect', 60, 60],
    ['the body stalls: a send time-out', [{ upload: 40 }], 'send', 40, 40],
    ['the body is out, no answer: a receive time-out', [{ upload: 100 }], 'receive', 30, 30],
    ['the answer stalls: a receive time-out', [{ upload: 100 }, { wait: 20 }, { download: true }], 'receive', 30, 50],
  ])('%s', async (_name, steps, kind, limitMs, endsAtMs) => {
    const outcome = outcomeOf(phasedAdapter(hangingAfter(steps), TIMEOUTS)(request()))
    await vi.advanceTimersByTimeAsync(endsAtMs - 1)
    expect(outcome.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.error).toBeInstanceOf(NetTimeoutError)
    expect(outcome.error).toMatchObject({ kind, limitMs, code: AxiosError.ETIMEDOUT })
  })

  it('restarts the receive clock with every piece of the answer', async () => {
    // Four pieces 20 ms apart, then silence: the receive time-out ends 30 ms after the last.
    const steps: Step[] = [{ upload: 100 }, ...Array.from({ length: 4 }, () => [{ wait: 20 }, { download: true }] as Step[]).flat()]
    const outcome = outcomeOf(phasedAdapter(hangingAfter(steps), TIMEOUTS)(request()))
    // Pieces come at 20, 40, 60 and 80 ms; without a restart the request would already have ended
    // at 30.
    await vi.advanceTimersByTimeAsync(80 + 30 - 1)
    expect(outcome.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.error).toMatchObject({ kind: 'receive' })
  })

  it('gives the answer with the caller\'s own request options', async () => {
    const config = request()
    const adapter: AxiosAdapter = async (c) => ({ status: 200, statusText: '', data: 'ok', headers: {}, config: c })
    const response = await phasedAdapter(adapter, TIMEOUTS)(config)
    // The transport answers with the altered copy it was given (timeout 0, another signal), so
    // identity here proves that the adapter put the original back.
    expect(response.config).toBe(config)
  })

  it('passes a cancellation by the caller on as a cancellation', async () => {
    const controller = new AbortController()
    const pending = phasedAdapter(hangingAfter([]), TIMEOUTS)(request({ signal: controller.signal }))
    // No timer has fired at this point, so the transport's CanceledError must come through as it
    // is.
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
