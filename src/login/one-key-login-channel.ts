import { Capacitor, registerPlugin } from '@capacitor/core'
import { oneKeyAnswerOf } from '@/platform/onekey/local-one-key-login'
import type { OneKeyAvailabilityProbe } from '@/platform/onekey/one-key-login'

// What the login pages need of the one-key SDK beyond start-up's "init" and
// "preLogin": "login", which shows the carrier's consent and answers the
// carrier's token. The service exchanges that token ("/login/mobile/local"); the
// carrier's secret never reaches the phone. Made to be folded into the platform's
// one-key adapter (`platform().oneKeyLogin`).

/** The answer of "login": code 0 with the one-key token as msg; any other code is a refusal. */
export interface OneKeyLoginResult {
  code: number
  msg: string
}

export interface OneKeyLoginChannel {
  /** Rejects when the call itself fails; callers take that as a refusal. */
  login(): Promise<OneKeyLoginResult>
}

function carrierUrl(path: string, env: Record<string, string | undefined> = import.meta.env): string {
  return `${(env.VITE_PAGE_HOST ?? '').replace(/\/+$/, '')}/carrier/onekey${path}`
}

/** Whether the local service's stand-in carrier offers one-key login; for the browser build, which has no SDK. */
export const carrierAvailabilityProbe: OneKeyAvailabilityProbe = async () => {
  const response = await fetch(carrierUrl(''))
  if (!response.ok) return false
  const answer = (await response.json()) as { available?: unknown }
  return answer.available === true
}

/** In a native shell the SDK's channel; in the browser the local service's stand-in carrier. */
export class LocalOneKeyLoginChannel implements OneKeyLoginChannel {
  async login(): Promise<OneKeyLoginResult> {
    if (Capacitor.isNativePlatform()) {
      const channel = registerPlugin<{ login(): Promise<unknown> }>('onekeyloginflutter')
      return oneKeyAnswerOf(await channel.login())
    }
    const response = await fetch(carrierUrl('/token'), { method: 'POST' })
    if (!response.ok) throw new Error(`carrier answered HTTP ${response.status}`)
    return oneKeyAnswerOf(await response.json())
  }
}

/** Answers the queued results in turn (none queued: the person declines); an Error queued fails that call. */
export class FakeOneKeyLoginChannel implements OneKeyLoginChannel {
  readonly results: (OneKeyLoginResult | Error)[] = []
  calls = 0

  async login(): Promise<OneKeyLoginResult> {
    this.calls++
    const next = this.results.shift() ?? { code: 1, msg: 'declined' }
    if (next instanceof Error) throw next
    return next
  }
}

let channel: OneKeyLoginChannel | undefined

export function oneKeyLoginChannel(): OneKeyLoginChannel {
  channel ??= new LocalOneKeyLoginChannel()
  return channel
}

/** Start-up (or a test) chooses the channel. */
export function useOneKeyLoginChannel(chosen: OneKeyLoginChannel | undefined): void {
  channel = chosen
}
