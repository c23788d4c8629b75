import axios from 'axios'
import { useNetSettings } from '@/net/net-settings'
import { startTestService, type TestService } from '@/net/testing/local-service'

/** Starts the local service and points the shared client at it, through Node's transport. */
export async function startServiceForApp(): Promise<TestService> {
  const service = await startTestService()
  axios.defaults.adapter = 'http'
  useNetSettings(service.settings())
  return service
}
