// Page analytics: the SDK collects pages only as the app reports them, a start
// when a page opens and an end when it goes.

export interface AnalyticsSettings {
  /** The analytics key, the same for Android and iOS. */
  appKey: string
  channel: string
}

export interface Analytics {
  /** Starts the SDK with manual page collection. */
  start(settings: AnalyticsSettings): void
  pageStart(page: string): void
  pageEnd(page: string): void
}
