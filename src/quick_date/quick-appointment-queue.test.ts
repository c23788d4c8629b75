import { describe, expect, it, vi } from 'vitest'
import type { ContentApi } from '@/net/content-api'
import { QuickAppointmentQueue } from './quick-appointment-queue'
import { recordLog } from '@/app/testing/log-recorder'

function queueAnswering(answer: unknown) {
  const quickDatesToMe = vi.fn(async () => answer)
  const queue = new QuickAppointmentQueue({ quickDatesToMe } as unknown as ContentApi)
  const shown = vi.spyOn(queue, 'showNext')
  return { queue, shown, quickDatesToMe }
}

describe('QuickAppointmentQueue.fetchPending', () => {
  it.each([
    ['a non-empty list replaces the queue and shows the first', { isSuccess: true, data: [{ id: 1 }, { id: 2 }] }, 2, 1],
    ['an empty list keeps the queue', { isSuccess: true, data: [] }, 0, 0],
    ['a refused answer keeps the queue', { isSuccess: false, data: null }, 0, 0],
  ])('%s', async (_, answer, length, shows) => {
    const { queue, shown, quickDatesToMe } = queueAnswering(answer)
    await queue.fetchPending()
    expect(quickDatesToMe).toHaveBeenCalledOnce()
    expect([queue.queue.value.length, shown.mock.calls.length]).toEqual([length, shows])
  })

  it('a failed request keeps the queue and fails nothing', async () => {
    recordLog()
    const queue = new QuickAppointmentQueue({ quickDatesToMe: async () => Promise.reject(new Error('down')) } as unknown as ContentApi)
    await expect(queue.fetchPending()).resolves.toBeUndefined()
    expect(queue.queue.value).toEqual([])
  })
})
