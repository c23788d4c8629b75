import type { OneKeyAnswer, OneKeyAvailabilityProbe, OneKeyLogin } from './one-key-login'

/**
 * Gives the set answers (or fails with `failInit`) and counts the calls. "login"
 * answers the queued results in turn (none queued: the person declines); an
 * Error queued fails that call.
 */
export class FakeOneKeyLogin implements OneKeyLogin {
  initAnswer: OneKeyAnswer = { code: 0, msg: 'ok' }
  preLoginAnswer: OneKeyAnswer = { code: -1, msg: 'one-key login is not available' }
  failInit: Error | undefined
  initCalls = 0
  preLoginCalls = 0
  probe: OneKeyAvailabilityProbe | undefined
  readonly loginResults: (OneKeyAnswer | Error)[] = []
  loginCalls = 0

  async init(): Promise<OneKeyAnswer> {
    this.initCalls++
    if (this.failInit) throw this.failInit
    return { ...this.initAnswer }
  }

  async preLogin(): Promise<OneKeyAnswer> {
    this.preLoginCalls++
    return { ...this.preLoginAnswer }
  }

  setAvailabilityProbe(probe: OneKeyAvailabilityProbe): void {
    this.probe = probe
  }

  async login(): Promise<OneKeyAnswer> {
    this.loginCalls++
    const next = this.loginResults.shift() ?? { code: 1, msg: 'declined' }
    if (next instanceof Error) throw next
    return { ...next }
  }
}
