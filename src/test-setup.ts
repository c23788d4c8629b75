import 'fake-indexeddb/auto'
import axios, { getAdapter } from 'axios'
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { setLogSink } from '@/platform/logger'
import { netSettingsFromEnv } from '@/net/net-settings'

// The app's log lines stay out of the test output (a line written after a file's
// last test would race the runner's teardown); `recordLog` shows them to a test.
const quiet = () => undefined
setLogSink(quiet)
beforeEach(() => setLogSink(quiet))

// No unit test reaches the build's API servers: such a request outlives its test,
// and its failure (a toast, a retry) lands after the file ended, once the
// environment is gone. It is refused at once and fails the test that sent it;
// a test hands in its own clients (`useApiClients`) or a service on a free port.
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}
const buildServers = new Set(netSettingsFromEnv().baseServers.map(originOf).filter(Boolean))
const transport = getAdapter(axios.defaults.adapter)
const refused: string[] = []
axios.defaults.adapter = (config) => {
  const url = axios.getUri(config)
  if (!buildServers.has(originOf(url))) return transport(config)
  const address = url.split('?')[0]
  refused.push(address)
  return Promise.reject(new Error(`a unit test reached the build's API server: ${address}`))
}
afterEach(() => {
  if (refused.length === 0) return
  throw new Error(`this test reached the build's API server (${refused.splice(0).join(', ')}); hand in its clients with useApiClients`)
})

// A toast is shown without waiting and loads Ionic's overlays on first use; a
// file ends only once such a load is done, not while it still needs the environment.
afterAll(() => vi.dynamicImportSettled())
