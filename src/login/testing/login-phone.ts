import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { LocalConfigService } from '@/kit/local-config-service'
import { SessionService } from '@/kit/session/session-service'
import { freshPhone } from '@/kit/testing/phone'
import { registerRecordAdapters } from '@/models/stored-records'
import { ContentApiService } from '@/net/api-services'
import type { TestService } from '@/net/testing/local-service'
import type { FakePlatform } from '@/platform/fake'

// The phone of a login test: a fresh install with the services the login pages
// find, against the local service of the test file.

export interface LoginPhone {
  phone: FakePlatform
  app: AppService
  session: SessionService
}

export async function loginPhone(options: { oneKeyAvailable?: boolean } = {}): Promise<LoginPhone> {
  const phone = await freshPhone()
  registerRecordAdapters()
  AppService.appInformation = await phone.native.getAppInfo()
  await container.putAsync(LocalConfigService, () => new LocalConfigService())
  const app = container.put(new AppService())
  app.oneKeyLoginAvailable = options.oneKeyAvailable ?? false
  const session = await container.putAsync(SessionService, () => new SessionService())
  await container.putAsync(ContentApiService, () => new ContentApiService())
  return { phone, app, session }
}

/** The last verification code the local service sent to a number. */
export async function lastCode(service: TestService, mobile: string): Promise<string> {
  const response = await fetch(`${service.service.config.pageHost}/__test/codes/${mobile}`)
  return ((await response.json()) as { code: string }).code
}

let lastNumber = 13900000000

/** A number nobody has used in this run. */
export function newNumber(): string {
  lastNumber += 1
  return String(lastNumber)
}

export const requestsTo = (service: TestService, path: string) => service.service.state.requestLog.filter((r) => r.path === path)
