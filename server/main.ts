import { loadConfig } from './config'
import { startService } from './service'

// Runs the local service on its own: `npm run server`.
const service = await startService(loadConfig())
console.log(`local service: API ${service.config.apiBases.join(', ')}; pages ${service.config.pageHost}`)
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void service.close().then(() => process.exit(0)))
}
