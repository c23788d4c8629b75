import { expect, it, vi } from 'vitest'
import { ConsoleAnalytics } from './console-analytics'

it.each([
  [true, 3],
  [false, 0],
])('writes the start and page events to the console only in development builds (%s), never the key', (development, lines) => {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  const analytics = new ConsoleAnalytics(development)
  analytics.start({ appKey: 'a9d3e71b0c58f26e4b7d90c3', channel: 'other' })
  analytics.pageStart('/login')
  analytics.pageEnd('/login')
  expect(log).toHaveBeenCalledTimes(lines)
  expect(log.mock.calls.flat().join(' ')).not.toContain('a9d3e71b0c58f26e4b7d90c3')
  log.mockRestore()
})
