// Crash reports: errors nobody caught go to the crash-report SDK.

/** Where an uncaught error came from. */
export type CrashSource = 'guarded' | 'window' | 'promise' | 'ui'

export interface CrashReportSettings {
  /** The platform's application id (a build setting, one per system). */
  appId: string
}

/** What the window gives for errors that nobody caught. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void
}

export interface CrashReports {
  start(settings: CrashReportSettings): Promise<void>
  /** Sends one error. Never throws. */
  report(error: unknown, source: CrashSource): void
  /**
   * Runs `work`; an error it throws or a rejection of its promise is reported and
   * gives undefined. Errors of timers it starts reach the global hooks instead.
   */
  runGuarded<T>(work: () => T | Promise<T>): Promise<T | undefined>
  /** Reports the window's uncaught errors and unhandled rejections; gives the way to stop. */
  installGlobalHooks(target?: ErrorEventTarget): () => void
}
