import type { Analytics, AnalyticsSettings } from './analytics'

/** Analytics of the running app: page events on the console in development builds, nothing in production. */
export class ConsoleAnalytics implements Analytics {
  constructor(private readonly logs: boolean = import.meta.env.DEV) {}

  start(settings: AnalyticsSettings): void {
    // The key is a setting of the build; only the channel is worth a line.
    this.log(`analytics started (channel ${settings.channel})`)
  }

  pageStart(page: string): void {
    this.log(`page start ${page}`)
  }

  pageEnd(page: string): void {
    this.log(`page end ${page}`)
  }

  private log(line: string): void {
    if (this.logs) console.log(line)
  }
}

export function consoleAnalytics(): ConsoleAnalytics {
  return new ConsoleAnalytics()
}
