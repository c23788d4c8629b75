import { createServer } from 'node:net'

// Test runs start their own local service on ports nobody else holds.

export function freePort(): Promise<number> {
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

/** Settings for a local service in test mode on free ports: four API servers, the page host, the IM relay, the push relay and the call room relay. */
export async function testServiceEnv(): Promise<Record<string, string>> {
  const ports = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(freePort))
  return {
    VITE_API_BASE_1: `http://127.0.0.1:${ports[0]}`,
    VITE_API_BASE_2: `http://127.0.0.1:${ports[1]}`,
    VITE_API_BASE_3: `http://127.0.0.1:${ports[2]}`,
    VITE_API_BASE_4: `http://127.0.0.1:${ports[3]}`,
    VITE_PAGE_HOST: `http://127.0.0.1:${ports[4]}`,
    VITE_IM_RELAY: `ws://127.0.0.1:${ports[5]}`,
    VITE_PUSH_RELAY: `ws://127.0.0.1:${ports[6]}`,
    VITE_RTC_RELAY: `ws://127.0.0.1:${ports[7]}`,
    VELMO_TEST_MODE: '1',
  }
}
