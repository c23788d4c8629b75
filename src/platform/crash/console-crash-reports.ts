import type { CrashReportSettings, CrashSource } from './crash-reports'
import { GuardedCrashReports } from './guarded-crash-reports'
import { logger } from '@/platform/logger'

/** Crash reports of the running app: written to the console, sent nowhere. */
export class ConsoleCrashReports extends GuardedCrashReports {
  async start(_settings: CrashReportSettings): Promise<void> {}

  protected send(error: unknown, source: CrashSource): void {
    logger.error('crash report', { source, error })
  }
}

export function consoleCrashReports(): ConsoleCrashReports {
  return new ConsoleCrashReports()
}
