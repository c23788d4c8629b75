import { setLogSink, type LogLevel } from '@/platform/logger'

// Unit tests run with the app's logger quiet (see src/test-setup.ts); a test that
// wants to see what was written records it. The next test starts quiet again.

export interface RecordedLog {
  /** Every line written so far, of any level. */
  lines(): string[]
  /** The lines of one level. */
  at(level: LogLevel): string[]
  /** Forgets the lines so far. */
  clear(): void
}

/** Records the app's log lines from now until the end of the test. */
export function recordLog(): RecordedLog {
  const written: Array<[LogLevel, string]> = []
  setLogSink((level, line) => void written.push([level, line]))
  return {
    lines: () => written.map(([, line]) => line),
    at: (level) => written.filter(([at]) => at === level).map(([, line]) => line),
    clear: () => void written.splice(0),
  }
}
