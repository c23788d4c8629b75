import { expect, it, vi } from 'vitest'
import { ConsoleAnalytics } from './console-analytics'

it.each([
  [true, ['analytics started kind=other', 'page start route=/login', 'page end route=/login']],
  [false, []],
])('writes page events to the console only in development builds (%s)', (development, lines) => {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  const analytics = new ConsoleAnalytics(development)
  analytics.start({ appKey: 'a9d3e71b0c58f26e4b7d90c3', channel: 'other' })
  analytics.pageStart('/login')
  analytics.pageEnd('/login')
  expect(log.mock.calls.map(([line]) => line)).toEqual(lines)
  log.mockRestore()
})
