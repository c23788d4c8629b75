import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The local service reads the same settings as the app (.env, overridden by the
// environment), so the two always agree on servers and keys.

export interface ServiceConfig {
  /** The four API base servers, in the app's order. */
  apiBases: string[]
  appKey: string
  signKey: string
  pageHost: string
  /** Origins of the app besides the loopback hosts of a local run, from VELMO_APP_ORIGINS (comma-separated). */
  appOrigins: string[]
  /** The IM relay, "ws://host:port". */
  imRelay: string
  /** The push relay, "ws://host:port". */
  pushRelay: string
  /** The relay of the call rooms' WebRTC negotiation, "ws://host:port". */
  rtcRelay: string
  /** Enables the control API under "/__test". */
  testMode: boolean
}

function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (match) values[match[1]!] = match[2]!.replace(/^(['"])(.*)\1$/, '$2')
  }
  return values
}

/** The origins of the app inside its Android and iOS shells. */
const NATIVE_SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost']

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const file = parseEnvFile(readFileSync(fileURLToPath(new URL('../.env', import.meta.url)), 'utf8'))
  const value = (name: string) => {
    const found = env[name] ?? file[name]
    if (!found) throw new Error(`setting ${name} is missing`)
    return found
  }
  return {
    apiBases: [1, 2, 3, 4].map((n) => value(`VITE_API_BASE_${n}`)),
    appKey: value('VITE_APP_KEY'),
    signKey: value('VELMO_SIGN_KEY'),
    pageHost: value('VITE_PAGE_HOST'),
    appOrigins: [...NATIVE_SHELL_ORIGINS, ...(env.VELMO_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== '')],
    imRelay: value('VITE_IM_RELAY'),
    pushRelay: value('VITE_PUSH_RELAY'),
    rtcRelay: value('VITE_RTC_RELAY'),
    testMode: env.VELMO_TEST_MODE === '1',
  }
}

/** The port of an address such as "http://127.0.0.1:8781". */
export function portOf(address: string): number {
  const url = new URL(address)
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80))
}
