/*
 * Counts the debug lines of one start, one page start and one page end: three with logging on,
 * none with it off. The start line carries the channel alone, which keeps the key out.
 */
import { expect, it } from 'vitest'
import { recordLog } from '@/testing/log-recorder'
import { ConsoleAnalytics } from './console-analytics'

it.each([
  [true, 3],
  [false, 0],
])('writes the start and page events to the console only in development builds (%s), never the key', (development, lines) => {
  const log = recordLog()
  const analytics = new ConsoleAnalytics(development)
  analytics.start({ appKey: 'a9d3e71b0c58f26e4b7d90c3', channel: 'other' })
  analytics.pageStart('/login')
  analytics.pageEnd('/login')
  expect(log.at('debug')).toHaveLength(lines)
  expect(log.lines().join(' ')).not.toContain('a9d3e71b0c58f26e4b7d90c3')
})
