import { createServer } from 'node:net'
import { loadConfig } from '../../../server/config'
import { startService, type RunningService } from '../../../server/service'
import { DEFAULT_TIMEOUTS, type NetSettings, type Timeouts } from '../net-settings'

// A local service of its own on free ports, in test mode, for the tests of the
// network layer that cross the wire.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export interface TestService {
  service: RunningService
  /** Client settings that point at this service. */
  settings(timeouts?: Partial<Timeouts>): NetSettings
  /** Calls the control API (through the page host, which never goes down). */
  control(path: string, body?: unknown, method?: 'POST' | 'DELETE'): Promise<void>
  close(): Promise<void>
}

export async function startTestService(): Promise<TestService> {
  const ports = await Promise.all([1, 2, 3, 4, 5].map(freePort))
  const config = loadConfig({
    VITE_API_BASE_1: `http://127.0.0.1:${ports[0]}`,
    VITE_API_BASE_2: `http://127.0.0.1:${ports[1]}`,
    VITE_API_BASE_3: `http://127.0.0.1:${ports[2]}`,
    VITE_API_BASE_4: `http://127.0.0.1:${ports[3]}`,
    VITE_PAGE_HOST: `http://127.0.0.1:${ports[4]}`,
    VELMO_TEST_MODE: '1',
  })
  const service = await startService(config)
  return {
    service,
    settings: (timeouts = {}) => ({
      baseServers: config.apiBases,
      appKey: config.appKey,
      signKey: config.signKey,
      partnerChannel: 'partner',
      timeouts: { ...DEFAULT_TIMEOUTS, ...timeouts },
    }),
    async control(path, body, method = 'POST') {
      const response = await fetch(`${config.pageHost}/__test${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      if (!response.ok) throw new Error(`control ${path} failed: ${response.status} ${await response.text()}`)
    },
    close: () => service.close(),
  }
}
