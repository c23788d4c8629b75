import { Capacitor, registerPlugin } from '@capacitor/core'
import { carrierLogin } from './carrier-stand-in'
import type { OneKeyAnswer, OneKeyAvailabilityProbe, OneKeyLogin } from './one-key-login'
import { logger } from '@/platform/logger'

/** The SDK's channel ("onekeyloginflutter") as the shell's plugin. */
interface OneKeyPlugin {
  init(options: { appId: string }): Promise<unknown>
  preLogin(): Promise<unknown>
  login(): Promise<unknown>
}

const channel = registerPlugin<OneKeyPlugin>('onekeyloginflutter')

export const ONE_KEY_READY: OneKeyAnswer = Object.freeze({ code: 0, msg: 'ok' })
export const ONE_KEY_UNAVAILABLE: OneKeyAnswer = Object.freeze({ code: -1, msg: 'one-key login is not available' })

/** The SDK answers a JSON text (or a map) {code, msg}; anything else counts as a refusal. */
export function oneKeyAnswerOf(answer: unknown): OneKeyAnswer {
  let value = answer
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return { code: -1, msg: 'unreadable answer' }
    }
  }
  if (typeof value !== 'object' || value === null) return { code: -1, msg: 'unreadable answer' }
  const { code, msg } = value as Record<string, unknown>
  return {
    code: typeof code === 'number' && Number.isInteger(code) ? code : -1,
    msg: typeof msg === 'string' ? msg : '',
  }
}

/**
 * In a native shell, the SDK's own channel; it gets only the public application
 * id: the secret of the carrier account stays with the service, which exchanges
 * the SDK's token. In the browser there is no SDK: the probe decides, and the
 * local service's stand-in carrier gives the token.
 */
export class LocalOneKeyLogin implements OneKeyLogin {
  private probe: OneKeyAvailabilityProbe = async () => false

  constructor(private readonly appId: string = import.meta.env.VITE_ONEKEY_APP_ID ?? '') {}

  setAvailabilityProbe(probe: OneKeyAvailabilityProbe): void {
    this.probe = probe
  }

  async init(): Promise<OneKeyAnswer> {
    if (!Capacitor.isNativePlatform()) return ONE_KEY_READY
    return oneKeyAnswerOf(await channel.init({ appId: this.appId }))
  }

  async preLogin(): Promise<OneKeyAnswer> {
    if (Capacitor.isNativePlatform()) return oneKeyAnswerOf(await channel.preLogin())
    try {
      return (await this.probe()) ? ONE_KEY_READY : ONE_KEY_UNAVAILABLE
    } catch (error) {
      logger.warn('one-key login availability unknown', { error })
      return ONE_KEY_UNAVAILABLE
    }
  }

  async login(): Promise<OneKeyAnswer> {
    return oneKeyAnswerOf(await (Capacitor.isNativePlatform() ? channel.login() : carrierLogin()))
  }
}

export function localOneKeyLogin(): LocalOneKeyLogin {
  return new LocalOneKeyLogin()
}
