/*
 * Records analytics calls in memory instead of reporting them; page starts and ends share one
 * list, so their order relative to each other can be checked.
 */
import type { Analytics, AnalyticsSettings } from './analytics'

export type AnalyticsEvent = { start: string } | { end: string }

/** Keeps the settings and the page events in order. */
export class FakeAnalytics implements Analytics {
  readonly starts: AnalyticsSettings[] = []
  readonly events: AnalyticsEvent[] = []

  start(settings: AnalyticsSettings): void {
    this.starts.push(settings)
  }

  pageStart(page: string): void {
    this.events.push({ start: page })
  }

  pageEnd(page: string): void {
    this.events.push({ end: page })
  }
}
