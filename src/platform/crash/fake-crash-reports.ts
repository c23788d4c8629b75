/*
 * Collects crash reports in memory: the inherited guarded zone and global hooks both end in send,
 * so one list holds errors from either, in order of arrival.
 */
import type { CrashReportSettings, CrashSource } from './crash-reports'
import { GuardedCrashReports } from './guarded-crash-reports'

/** Keeps the reports and the settings it was started with. */
export class FakeCrashReports extends GuardedCrashReports {
  readonly starts: CrashReportSettings[] = []
  readonly reports: { error: unknown; source: CrashSource }[] = []

  async start(settings: CrashReportSettings): Promise<void> {
    this.starts.push(settings)
  }

  protected send(error: unknown, source: CrashSource): void {
    this.reports.push({ error, source })
  }
}
