// One-key login: the carrier's SDK signs the member in with the phone's own
// number. Start-up only learns whether it can be offered; the login itself comes
// with the login pages.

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
}

/** Whether the service can sign this device in by its number; it may fail. */
export type OneKeyAvailabilityProbe = () => Promise<boolean>
