// The service's state lives in memory and starts from the seed at every start
// (and at every reset of the control API).

export interface ServiceState {
  /** Base servers (1 to 4) that a test has taken down. */
  downServers: Set<number>
}

export function seedState(): ServiceState {
  return { downServers: new Set() }
}
