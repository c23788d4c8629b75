/*
 * Checks the hand-over of the dynamics tab's first page between the tap that asks for it and the
 * list that takes it. A fake client records its requests, and the clock is passed in as a number,
 * so no test has to wait. The held answer is module state shared by the tests, so each one takes
 * it out again before it ends.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '@/net/api-response'
import { askSquareFirstPage, dynamicsPageRequest, EARLY_PAGE_KEPT_MS, RECOMMEND_SOURCE, takeEarlyPage, type DynamicsListApi } from './dynamics-first-page'

function countingApi() {
  const asked: unknown[] = []
  const api = {
    recommendedDynamics: async (request: unknown) => (asked.push(request), new ApiResponse('000000', null, [])),
  } as unknown as DynamicsListApi
  return { api, asked }
}

describe('the dynamics tab\'s early first page', () => {
  const other = countingApi().api
  it.each([
    { name: 'the same request of the same client, in time', api: 'same', type: '', source: RECOMMEND_SOURCE, after: 0, taken: true },
    { name: 'a request of another client', api: 'other', type: '', source: RECOMMEND_SOURCE, after: 0, taken: false },
    { name: 'another filter', api: 'same', type: '3', source: RECOMMEND_SOURCE, after: 0, taken: false },
    { name: 'another list', api: 'same', type: '', source: 2, after: 0, taken: false },
    { name: 'a list made too late', api: 'same', type: '', source: RECOMMEND_SOURCE, after: EARLY_PAGE_KEPT_MS + 1, taken: false },
  ] as const)('is taken by $name: $taken', ({ api: which, type, source, after, taken }) => {
    const { api, asked } = countingApi()
    askSquareFirstPage(api, 1000)
    expect(asked).toEqual([dynamicsPageRequest(RECOMMEND_SOURCE, '')])
    // The clock starts at 1000, so the late row asks at 6001: 5001 ms is past the 5000 kept, while
    // exactly 5000 would still be taken.
    const answer = takeEarlyPage(which === 'same' ? api : other, dynamicsPageRequest(source, type), 1000 + after)
    expect(answer !== undefined).toBe(taken)
    // Taken or not, it is gone: a later first load asks the service itself.
    expect(takeEarlyPage(api, dynamicsPageRequest(RECOMMEND_SOURCE, ''), 1000)).toBeUndefined()
  })

  it('keeps a failed early request for the list to show, without an unhandled rejection', async () => {
    const api = { recommendedDynamics: async () => Promise.reject(new Error('network down')) } as unknown as DynamicsListApi
    askSquareFirstPage(api, 0)
    // The `catch` added when asking makes a second promise; the one held still rejects for its
    // taker.
    await expect(takeEarlyPage(api, dynamicsPageRequest(RECOMMEND_SOURCE, ''), 0)).rejects.toThrow('network down')
  })
})
