/*
 * Checks `capacitorConnectivity` against a hand-made `Network` plugin that shares its listener
 * list, status and removal count with the tests. One table drives the mapping from plugin status
 * to state; the last test fires a captured listener by hand to follow a subscription from start to
 * stop.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'
import { capacitorConnectivity } from './capacitor-connectivity'

const { network } = vi.hoisted(() => {
  const listeners: ((status: ConnectionStatus) => void)[] = []
  return {
    network: {
      listeners,
      status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
      removed: 0,
      getStatus: async () => network.status,
      addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
        listeners.push(listener)
        return { remove: async () => void network.removed++ }
      },
    },
  }
})
vi.mock('@capacitor/network', () => ({ Network: network }))

beforeEach(() => {
  // Emptied in place: `addListener` pushes to this same array, so a new one would never fill.
  network.listeners.splice(0)
  network.removed = 0
})

it.each([
  [{ connected: true, connectionType: 'wifi' }, 'wifi'],
  [{ connected: true, connectionType: 'cellular' }, 'cellular'],
  [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  // The browser can be online with a type it does not name.
  [{ connected: true, connectionType: 'none' }, 'unknown'],
  [{ connected: false, connectionType: 'wifi' }, 'none'],
] as const)('reads %o as %s', async (status, state) => {
  network.status = status
  await expect(capacitorConnectivity().current()).resolves.toBe(state)
})

it('passes changes on until stopped', async () => {
  const seen: string[] = []
  const stop = capacitorConnectivity().onChange((state) => seen.push(state))
  await vi.waitFor(() => expect(network.listeners).toHaveLength(1))
  const change = network.listeners[0]!
  change({ connected: false, connectionType: 'none' })
  stop()
  // Removal waits on a promise and has not run yet, so only the adapter's `stopped` flag keeps
  // 'wifi' out of `seen`.
  change({ connected: true, connectionType: 'wifi' })
  expect(seen).toEqual(['none'])
  await vi.waitFor(() => expect(network.removed).toBe(1))
})
