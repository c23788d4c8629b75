import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { recordLog, type RecordedLog } from '@/testing/log-recorder'
import { loadConfig } from '../../../server/config'
import { startService, type RunningService } from '../../../server/service'
import { testServiceEnv } from '../../../server/testing/free-ports'
import { bindRecordedApp, type RecordedApp } from './fake-bridge'
import { DEFAULT_TIMEOUTS, type NetSettings, type Timeouts } from '../net-settings'

// A local service of its own on free ports, in test mode, for the tests of the
// network layer that cross the wire.

export interface TestService {
  service: RunningService
  /** Client settings that point at this service. */
  settings(timeouts?: Partial<Timeouts>): NetSettings
  /** Calls the control API (through the page host, which never goes down). */
  control(path: string, body?: unknown, method?: 'POST' | 'DELETE'): Promise<void>
  /** A member of the test's own, signed in: its token and record. */
  newMember(body?: { play?: number; nickname?: string }): Promise<{ token: string; member: Record<string, unknown> }>
  close(): Promise<void>
}

/** Starts on free ports; a port another test file took meanwhile means new ports. */
async function startOnFreePorts(attempts = 3): Promise<RunningService> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startService(loadConfig(await testServiceEnv()))
    } catch (error) {
      if (attempt >= attempts || (error as { code?: string }).code !== 'EADDRINUSE') throw error
    }
  }
}

export async function startTestService(): Promise<TestService> {
  const service = await startOnFreePorts()
  const config = service.config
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
    async newMember(body = {}) {
      const response = await fetch(`${config.pageHost}/__test/members`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      if (!response.ok) throw new Error(`control /members failed: ${response.status}`)
      return (await response.json()) as { token: string; member: Record<string, unknown> }
    },
    close: () => service.close(),
  }
}

export interface ServiceSuite {
  service: TestService
  /** The recorded app, bound afresh before each test. */
  app: RecordedApp
  /** The app's log, silenced and recorded for each test. */
  log: RecordedLog
}

/**
 * The usual frame of a suite that crosses the wire: one local service for the
 * file, reset before each test, a freshly recorded app and a silenced log.
 */
export function useServiceSuite(): ServiceSuite {
  const suite = {} as ServiceSuite
  beforeAll(async () => {
    suite.service = await startTestService()
  })
  afterAll(() => suite.service.close())
  beforeEach(async () => {
    await suite.service.control('/reset')
    suite.app = bindRecordedApp()
    suite.log = recordLog()
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })
  return suite
}
