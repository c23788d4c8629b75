import { vi } from 'vitest'
import type { LogLevel } from '../logger'

export interface RecordedLog {
  /** Every line written so far, of any level. */
  lines(): string[]
  /** The lines of one level. */
  at(level: LogLevel): string[]
  /** Forgets the lines so far. */
  clear(): void
}

const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error']

/** Silences the app's logger and records its lines; `vi.restoreAllMocks` ends it. */
export function recordLog(): RecordedLog {
  const written: Array<[LogLevel, string]> = []
  for (const level of LEVELS) vi.spyOn(console, level).mockImplementation((line: unknown) => void written.push([level, String(line)]))
  return {
    lines: () => written.map(([, line]) => line),
    at: (level) => written.filter(([at]) => at === level).map(([, line]) => line),
    clear: () => void written.splice(0),
  }
}
