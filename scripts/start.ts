/*
 * Starts the local service and then a Vite dev server, prints the addresses of both, and closes
 * both on SIGINT or SIGTERM.
 */
import { createServer } from 'vite'
import { loadConfig } from '../server/config'
import { startService } from '../server/service'

// `npm start`: the local service and the app against it.
const service = await startService(loadConfig())
const vite = await createServer({ configFile: 'vite.config.ts' })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
console.log(`\n  Velmo is running at ${address}  (open it at 375 x 812)`)
console.log(`  local service: API ${service.config.apiBases.join(', ')}; pages ${service.config.pageHost}\n`)

async function stop(): Promise<void> {
  // `allSettled` waits for both and never rejects, so a close that fails cannot keep the process
  // from exiting.
  await Promise.allSettled([vite.close(), service.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
