import { build, preview } from 'vite'
import { loadConfig } from '../../server/config'
import { startService } from '../../server/service'
import { freePort, testServiceEnv } from '../../server/testing/free-ports'

// One local service (with its control API) and one production build of the app
// pointed at it, on free ports. Tests keep apart by making their own members.

export default async function globalSetup(): Promise<() => Promise<void>> {
  const env: Record<string, string> = { ...(await testServiceEnv()), VITE_UI_ANIMATED: 'false' }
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
