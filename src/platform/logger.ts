// The app's one logger. A line is a fixed event text and a few fields; the
// fields may carry kinds, ids, codes and counts, never what a member wrote, a
// token or a member's record. Each value is written by the rule of `logValue`,
// so a text handed in by mistake shows only as its length.
// Production builds write only warnings and errors.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 }

export type LogSink = (level: LogLevel, line: string) => void

/** Numbers, flags, short codes and errors; anything else is written as its size. */
export type LogFields = Readonly<Record<string, unknown>>

export interface Logger {
  debug(event: string, fields?: LogFields): void
  info(event: string, fields?: LogFields): void
  warn(event: string, fields?: LogFields): void
  error(event: string, fields?: LogFields): void
}

/** Keys whose text values are codes, kinds or names chosen by the app or the service. */
const CODE_KEYS = new Set(['kind', 'code', 'name', 'type', 'state', 'what', 'box', 'key', 'tag', 'status', 'unit', 'permission', 'source', 'reason', 'version'])
/** Keys whose text values are paths; the query and fragment (which may hold a token) are cut off. */
const PATH_KEYS = new Set(['path', 'route'])
/** A code: one short word of letters, digits and a few separators, no spaces; shorter than a token. */
const CODE_TEXT = /^[\w.:@<>,-]{1,30}$/
const PATH_TEXT = /^[\w./:@-]{0,120}$/
const DIGITS = /^\d{1,20}$/

function isIdKey(key: string): boolean {
  return key === 'id' || key.endsWith('Id')
}

function sizeOf(text: string): string {
  return `<${text.length} chars>`
}

/**
 * An error whose text the app builds itself from kinds, type names and
 * positions, never from a value; the logger writes its text.
 */
export class DiagnosticError extends Error {}

/** What an error may show: its type and its machine code, never its message (which can quote data). */
function errorText(error: unknown): string {
  if (error instanceof DiagnosticError) return `${error.name}: ${error.message}`
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)) {
    const { name, code, status } = error as { name?: unknown; code?: unknown; status?: unknown }
    const parts = [typeof name === 'string' && CODE_TEXT.test(name) ? name : 'Error']
    if ((typeof code === 'string' && CODE_TEXT.test(code)) || typeof code === 'number') parts.push(String(code))
    if (typeof status === 'number') parts.push(String(status))
    return parts.join(':')
  }
  if (typeof error === 'string') return sizeOf(error)
  return typeof error
}

/** The written form of one field. */
export function logValue(key: string, value: unknown): string {
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (value instanceof Error || key === 'error') return errorText(value)
  if (typeof value === 'string') {
    if (isIdKey(key)) return DIGITS.test(value) ? value : sizeOf(value)
    if (PATH_KEYS.has(key)) {
      const path = value.split(/[?#]/, 1)[0] ?? ''
      return PATH_TEXT.test(path) ? path : sizeOf(path)
    }
    if (CODE_KEYS.has(key) && CODE_TEXT.test(value)) return value
    return sizeOf(value)
  }
  if (Array.isArray(value)) return `<${value.length} items>`
  return `<${typeof value}>`
}

export function logLine(event: string, fields?: LogFields): string {
  if (!fields) return event
  const parts = Object.entries(fields).map(([key, value]) => `${key}=${logValue(key, value)}`)
  return parts.length === 0 ? event : `${event} ${parts.join(' ')}`
}

const consoleSink: LogSink = (level, line) => console[level](line)

export interface LoggerOptions {
  /** A production build: debug and info lines are dropped. */
  production?: boolean
  sink?: LogSink
}

/** A production build of Vite; outside Vite (a Node script) there are no build settings, and it is not one. */
function isProductionBuild(): boolean {
  try {
    return import.meta.env.PROD === true
  } catch {
    return false
  }
}

export function createLogger({ production = isProductionBuild(), sink }: LoggerOptions = {}): Logger {
  const lowest = production ? RANK.warn : RANK.debug
  const write = (level: LogLevel) => (event: string, fields?: LogFields) => {
    if (RANK[level] >= lowest) (sink ?? appSink)(level, logLine(event, fields))
  }
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') }
}

// Where the app's logger writes: the console, or what a test put in its place.
let appSink: LogSink = consoleSink

/** Sends the app's log lines to `sink` (the console when none is given); for tests. */
export function setLogSink(sink?: LogSink): void {
  appSink = sink ?? consoleSink
}

export const logger: Logger = createLogger()
