/*
 * Tests one member's paged list against a scripted service: first load, pull-down, next page,
 * delete and the removal of a blocked member's items. listOf queues the answers that successive
 * page requests take in order and records the cursor each request carried. The tests call
 * loadFirst before the step they examine, since that fills the items and sets the cursor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { announceMemberBlocked } from '@/kit/member-blocks'
import { showToast } from '@/kit/overlays'
import { DynamicInfo } from '@/models/dynamics'
import type { PageRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import { DELETE_FAILED_TEXT, DELETED_TEXT, UserDynamicsController, type UserDynamicsApi } from './user-dynamics-controller'

vi.mock('@/kit/overlays', () => ({ showToast: vi.fn(async () => undefined) }))

/**
 * Real DynamicInfo instances are needed, because the controller drops items that are not. A higher
 * id gets an earlier created value, so ascending ids run newest first, and id 10 has created 990.
 */
const dynamic = (id: number, author = 5) => Object.assign(new DynamicInfo(), { id, created: 1000 - id, urls: [], author: UserInfo.fromJson({ id: author }) })
const page = (from: number, count: number, author = 5) => Array.from({ length: count }, (_, i) => dynamic(from + i, author))

/**
 * 'refused' is an answer without success and 'lost' a thrown error; the controller treats both as
 * a failed page.
 */
type Answer = DynamicInfo[] | 'refused' | 'lost'

function listOf(answers: Answer[], deleteCode = '000000') {
  const asked: string[] = []
  const api = {
    dynamics: async (request: PageRequest) => {
      asked.push(request.latest ?? '')
      // Answers are used up in order, and a request beyond the last one is refused.
      const answer = answers.shift()
      if (answer === 'lost') throw new Error('network down')
      if (answer === 'refused' || answer === undefined) return new ApiResponse('500000', '出错了')
      return new ApiResponse('000000', null, answer)
    },
    deleteDynamic: async () => new BaseResponse(deleteCode),
  } as unknown as UserDynamicsApi
  return { list: new UserDynamicsController(5, api), asked }
}

beforeEach(() => {
  container.reset()
  vi.mocked(showToast).mockClear()
})

describe('a member\'s dynamics', () => {
  it.each([
    { name: 'a new first page replaces the list', answer: page(20, 3) as Answer, ok: true, ids: [20, 21, 22] },
    { name: 'an empty answer keeps the list', answer: [] as Answer, ok: true, ids: [1, 2] },
    { name: 'a refusal keeps the list and tells the header', answer: 'refused' as Answer, ok: false, ids: [1, 2] },
    { name: 'a lost request keeps the list and tells the header', answer: 'lost' as Answer, ok: false, ids: [1, 2] },
  ])('pull-down: $name', async ({ answer, ok, ids }) => {
    const { list } = listOf([page(1, 2), answer])
    await list.loadFirst()
    // An empty answer still counts as a successful refresh; only a failed page gives false.
    expect(await list.refresh()).toBe(ok)
    expect(list.items.value.map((d) => d.id)).toEqual(ids)
  })

  it.each([
    { name: 'a full page leaves more to ask for', next: page(11, 10) as Answer, footer: 'idle' },
    { name: 'a short page ends the list', next: page(11, 9) as Answer, footer: 'noMore' },
    { name: 'a refusal shows in the footer', next: 'refused' as Answer, footer: 'failed' },
  ])('next page after ten: $name, asked after the tenth', async ({ next, footer }) => {
    const { list, asked } = listOf([page(1, 10), next])
    await list.loadFirst()
    await list.loadMore()
    // The second request carries the created value of the tenth item, 1000 - 10 = 990, not its id
    // or a page number.
    expect(asked).toEqual(['latest', String(1000 - 10)])
    expect(list.refreshControl.loadState.value).toBe(footer)
  })

  it.each([
    { code: '000000', toast: DELETED_TEXT, ids: [2] },
    { code: '400000', toast: DELETE_FAILED_TEXT, ids: [1, 2] },
  ])('a delete answered $code: "$toast"', async ({ code, toast, ids }) => {
    const { list } = listOf([page(1, 2)], code)
    await list.loadFirst()
    await list.deleteDynamic(1)
    expect(list.items.value.map((d) => d.id)).toEqual(ids)
    // Comparing the whole call list also proves that one toast was shown, not both.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
  })

  it('drops the dynamics of a member blocked elsewhere, and nothing else', async () => {
    // Two items by author 5 and one by author 6 share the list, so filtering by author leaves only
    // id 3.
    const { list } = listOf([[...page(1, 2, 5), ...page(3, 1, 6)]])
    await list.loadFirst()
    // The controller subscribed in its constructor, and the items are filtered within this call,
    // so nothing needs awaiting.
    announceMemberBlocked(5)
    expect(list.items.value.map((d) => d.id)).toEqual([3])
  })
})
