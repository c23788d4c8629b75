import type { CrashReports, CrashReportSettings, CrashSource, ErrorEventTarget } from './crash-reports'

// Notices the browser raises on the window's error event with no error behind
// them: a ResizeObserver that had more sizes to tell than one frame delivers
// tells them in the next frame; nothing was thrown and nothing broke.
const BENIGN_NOTICES = [/^ResizeObserver loop completed with undelivered notifications\.?$/, /^ResizeObserver loop limit exceeded$/]

/** An error event that carries a browser's notice instead of something thrown. */
export function isBenignNotice(event: Event): boolean {
  const { error, message } = event as ErrorEvent
  return (error === null || error === undefined) && typeof message === 'string' && BENIGN_NOTICES.some((notice) => notice.test(message))
}

/** The guarded zone and the global hooks, over whatever `report` sends to. */
export abstract class GuardedCrashReports implements CrashReports {
  abstract start(settings: CrashReportSettings): Promise<void>
  protected abstract send(error: unknown, source: CrashSource): void

  report(error: unknown, source: CrashSource): void {
    try {
      this.send(error, source)
    } catch {
      // A broken reporter must not add an error of its own.
    }
  }

  async runGuarded<T>(work: () => T | Promise<T>): Promise<T | undefined> {
    try {
      return await work()
    } catch (error) {
      this.report(error, 'guarded')
      return undefined
    }
  }

  installGlobalHooks(target: ErrorEventTarget = window): () => void {
    const onError = (event: Event) => {
      if (!isBenignNotice(event)) this.report((event as ErrorEvent).error ?? (event as ErrorEvent).message, 'window')
    }
    const onRejection = (event: Event) => this.report((event as PromiseRejectionEvent).reason, 'promise')
    target.addEventListener('error', onError)
    target.addEventListener('unhandledrejection', onRejection)
    return () => {
      target.removeEventListener('error', onError)
      target.removeEventListener('unhandledrejection', onRejection)
    }
  }
}
