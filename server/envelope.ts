// Every answer of the API is the envelope {code, msg, data}; "000000" is success.

export const SUCCESS = '000000'

export interface Envelope<T = unknown> {
  code: string
  msg: string
  data?: T
}

export function ok<T>(data?: T, msg = 'success'): Envelope<T> {
  return data === undefined ? { code: SUCCESS, msg } : { code: SUCCESS, msg, data }
}

export function fail(code: string, msg: string): Envelope<never> {
  return { code, msg }
}
