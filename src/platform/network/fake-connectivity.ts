import type { Connectivity, NetworkState } from './connectivity'

/** A network whose state the test sets with `change`. */
export class FakeConnectivity implements Connectivity {
  state: NetworkState = 'wifi'
  private readonly listeners = new Set<(state: NetworkState) => void>()

  async current(): Promise<NetworkState> {
    return this.state
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Sets the state and tells every listener. */
  change(state: NetworkState): void {
    this.state = state
    for (const listener of [...this.listeners]) listener(state)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}
