// Build settings of the network layer. The signing key is no secret: the
// protocol puts it in every client, so anyone can read it out of the app, and the
// service must not take a good signature as proof of anything but a well-formed
// request. It is still read here alone (not among the VITE_ settings that other
// modules inline whole), handed only to the signer, and never logged or sent.

export const API_PREFIX = '/v1.0.0'

export interface Timeouts {
  /** Until the connection stands and the body starts to go out. */
  connectMs: number
  /** Between two pieces of the request body. */
  sendMs: number
  /** From the end of the body to the answer, and between two pieces of it. */
  receiveMs: number
}

export interface NetSettings {
  /** The four API base servers, in the order they are tried. */
  baseServers: readonly string[]
  /** 32 lower-case hexadecimal digits, sent with every request as "app_key". */
  appKey: string
  /** The HMAC key of "sign": public by design, never sent. */
  signKey: string
  /** Sent as "channel" in place of the app channel "admin". */
  partnerChannel: string
  timeouts: Timeouts
}

export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = Object.freeze({ connectMs: 15000, sendMs: 10000, receiveMs: 10000 })

const DEFAULT_PARTNER_CHANNEL = 'velmo'

/** The build's signing key, read by its own name. */
function buildSignKey(): string {
  return typeof __VELMO_SIGN_KEY__ === 'string' ? __VELMO_SIGN_KEY__ : ''
}

export function netSettingsFromEnv(env: Record<string, string | undefined> = import.meta.env, signKey = buildSignKey()): NetSettings {
  return {
    baseServers: [env.VITE_API_BASE_1, env.VITE_API_BASE_2, env.VITE_API_BASE_3, env.VITE_API_BASE_4].map(
      (server) => (server ?? '').replace(/\/+$/, ''),
    ),
    appKey: env.VITE_APP_KEY ?? '',
    signKey,
    partnerChannel: env.VITE_PARTNER_CHANNEL || DEFAULT_PARTNER_CHANNEL,
    timeouts: { ...DEFAULT_TIMEOUTS },
  }
}

/** A base server's API root ("https://host" + "/v1.0.0"). */
export function baseUrlOf(server: string): string {
  return server + API_PREFIX
}

let current: NetSettings | undefined

/** The settings in force: the build's, unless start-up or a test chose others. */
export function netSettings(): NetSettings {
  current ??= netSettingsFromEnv()
  return current
}

export function useNetSettings(settings: NetSettings): void {
  current = settings
}
