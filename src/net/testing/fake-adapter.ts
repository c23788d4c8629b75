import { AxiosError, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

// A transport for unit tests: each request goes to `answer`, which gives the
// answer's status and body or throws a transport failure.

export type FakeAnswer = { status: number; data: unknown } | 'refused' | 'hang'

export interface FakeTransport {
  adapter: AxiosAdapter
  requests: InternalAxiosRequestConfig[]
}

export function fakeTransport(answer: (config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>): FakeTransport {
  const requests: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config)
    const result = await answer(config)
    if (result === 'refused') {
      throw new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config)
    }
    if (result === 'hang') {
      // Ends only when the request is aborted, as a real transport does.
      return new Promise<AxiosResponse>((_resolve, reject) => {
        const signal = config.signal as AbortSignal
        signal.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)))
      })
    }
    return { status: result.status, statusText: '', data: result.data, headers: {}, config, request: {} }
  }
  return { adapter, requests }
}
