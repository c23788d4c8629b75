// Connectivity: whether the phone has a network, and how.

export type NetworkState = 'wifi' | 'cellular' | 'unknown' | 'none'

export function isOnline(state: NetworkState): boolean {
  return state !== 'none'
}

export interface Connectivity {
  current(): Promise<NetworkState>
  /** Calls `listener` with each change of state; gives the way to stop. */
  onChange(listener: (state: NetworkState) => void): () => void
}
