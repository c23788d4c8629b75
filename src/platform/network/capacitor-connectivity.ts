/*
 * Turns the Capacitor plugin's network status into the app's `NetworkState`, with one mapping for
 * both the single reading and the change events.
 */
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { Connectivity, NetworkState } from './connectivity'
import { logger } from '@/platform/logger'

/**
 * `connected` decides first: offline with type 'wifi' gives 'none', online with type 'none' gives
 * 'unknown'.
 */
function stateOf(status: ConnectionStatus): NetworkState {
  return status.connected ? (status.connectionType === 'none' ? 'unknown' : status.connectionType) : 'none'
}

/** Through the Capacitor network plugin; in the browser it follows the online and offline events. */
export function capacitorConnectivity(): Connectivity {
  return {
    async current() {
      return stateOf(await Network.getStatus())
    },
    onChange(listener) {
      let stopped = false
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!stopped) listener(stateOf(status))
      })
      return () => {
        // Set before the removal, which must wait for the plugin's handle; events arriving
        // meanwhile are dropped.
        stopped = true
        void handle.then((h) => h.remove()).catch((error: unknown) => logger.warn('network listener not removed', { error }))
      }
    },
  }
}
