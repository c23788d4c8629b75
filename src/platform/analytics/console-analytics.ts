import type { Analytics, AnalyticsSettings } from './analytics'
import { logger } from '@/platform/logger'

/** Analytics of the running app: page events on the console in development builds, nothing in production. */
export class ConsoleAnalytics implements Analytics {
  constructor(private readonly logs: boolean = import.meta.env.DEV) {}

  start(settings: AnalyticsSettings): void {
    // The key is a setting of the build; only the channel is worth a line.
    if (this.logs) logger.debug('analytics started', { kind: settings.channel })
  }

  pageStart(page: string): void {
    if (this.logs) logger.debug('page start', { route: page })
  }

  pageEnd(page: string): void {
    if (this.logs) logger.debug('page end', { route: page })
  }
}

export function consoleAnalytics(): ConsoleAnalytics {
  return new ConsoleAnalytics()
}
