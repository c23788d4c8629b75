import { createServer } from 'node:net'
import { build, preview } from 'vite'
import { loadConfig } from '../../server/config'
import { startService } from '../../server/service'

// One local service (with its control API) and one production build of the app
// pointed at it, on free ports. Tests keep apart by making their own members.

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

export default async function globalSetup(): Promise<() => Promise<void>> {
  const ports = await Promise.all([1, 2, 3, 4, 5].map(freePort))
  const env: Record<string, string> = {
    VITE_API_BASE_1: `http://127.0.0.1:${ports[0]}`,
    VITE_API_BASE_2: `http://127.0.0.1:${ports[1]}`,
    VITE_API_BASE_3: `http://127.0.0.1:${ports[2]}`,
    VITE_API_BASE_4: `http://127.0.0.1:${ports[3]}`,
    VITE_PAGE_HOST: `http://127.0.0.1:${ports[4]}`,
    VITE_UI_ANIMATED: 'false',
    VELMO_TEST_MODE: '1',
  }
  Object.assign(process.env, env)

  const service = await startService(loadConfig(process.env))
  await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir: '.e2e/dist', emptyOutDir: true } })
  const server = await preview({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: '.e2e/dist' },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  })
  const appUrl = server.resolvedUrls?.local[0]
  if (!appUrl) throw new Error('the app server has no address')
  process.env.E2E_APP_URL = appUrl
  // The page host stays up when a test takes an API server down.
  process.env.E2E_CONTROL_URL = env.VITE_PAGE_HOST

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    await service.close()
  }
}
