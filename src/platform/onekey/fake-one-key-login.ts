import type { OneKeyAnswer, OneKeyAvailabilityProbe, OneKeyLogin } from './one-key-login'

/** Gives the set answers (or fails with `failInit`) and counts the calls. */
export class FakeOneKeyLogin implements OneKeyLogin {
  initAnswer: OneKeyAnswer = { code: 0, msg: 'ok' }
  preLoginAnswer: OneKeyAnswer = { code: -1, msg: 'one-key login is not available' }
  failInit: Error | undefined
  initCalls = 0
  preLoginCalls = 0
  probe: OneKeyAvailabilityProbe | undefined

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
}
