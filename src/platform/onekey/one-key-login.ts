// One-key login: the carrier's SDK signs the member in with the phone's own
// number. Start-up learns whether it can be offered; the login pages ask for the
// carrier's token, which the service exchanges for the member.

/** An answer of the SDK; code 0 means yes. */
export interface OneKeyAnswer {
  code: number
  msg: string
}

export interface OneKeyLogin {
  /** Prepares the SDK ("init"); code 0 when it is ready. Rejects when the call itself fails. */
  init(): Promise<OneKeyAnswer>
  /** Asks whether one-key login can be offered now ("preLogin"); code 0 when it can. */
  preLogin(): Promise<OneKeyAnswer>
  /**
   * Where no SDK decides (the browser), the probe answers "preLogin"; until one is
   * set, one-key login is not available. An SDK ignores it.
   */
  setAvailabilityProbe(probe: OneKeyAvailabilityProbe): void
  /**
   * Shows the carrier's consent ("login"): code 0 with the carrier's token as msg;
   * any other code is a refusal. Rejects when the call itself fails.
   */
  login(): Promise<OneKeyAnswer>
}

/** Whether the service can sign this device in by its number; it may fail. */
export type OneKeyAvailabilityProbe = () => Promise<boolean>
