/*
 * Runs the detail page's controller against a stub service that records each id it is asked for.
 * The page cases build a controller from a raw route value, await load() and then read the
 * dynamic, the title and the loading flag. The last table calls dynamicIdOf directly.
 */
import { describe, expect, it } from 'vitest'
import { announceMemberBlocked } from '@/kit/member-blocks'
import { DynamicInfo } from '@/models/dynamics'
import type { IdRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { ApiResponse } from '@/net/api-response'
import { DynamicDetailController, dynamicIdOf } from './dynamic-detail-controller'

const found = () => Object.assign(new DynamicInfo(), { id: 31, author: UserInfo.fromJson({ id: 5, nickname: '小鹿' }) })

/**
 * The same asked array is handed back by reference, so ids pushed during a later load() show up in
 * it.
 */
function pageOf(raw: unknown, answer: () => Promise<ApiResponse<DynamicInfo>>) {
  const asked: number[] = []
  const api = {
    dynamicDetail: (request: IdRequest) => {
      asked.push(request.id ?? 0)
      return answer()
    },
  }
  return { page: new DynamicDetailController(raw, api as never), asked }
}

describe('the dynamic detail page', () => {
  // The last two rows offer a good answer on purpose: their raw values become id 0, load() returns
  // before any request, and so the dynamic stays null and asked stays empty.
  it.each([
    { name: 'a dynamic the service gives', raw: '31', answer: async () => new ApiResponse('000000', null, found()), id: 31, title: '小鹿的动态', asked: [31] },
    { name: 'a refusal', raw: '31', answer: async () => new ApiResponse<DynamicInfo>('400000', '动态不存在'), id: null, title: '某人的动态', asked: [31] },
    { name: 'an answer without the dynamic', raw: '31', answer: async () => new ApiResponse<DynamicInfo>('000000', null, null), id: null, title: '某人的动态', asked: [31] },
    { name: 'a lost request', raw: '31', answer: async () => Promise.reject(new Error('network down')), id: null, title: '某人的动态', asked: [31] },
    { name: 'no id', raw: undefined, answer: async () => new ApiResponse('000000', null, found()), id: null, title: '某人的动态', asked: [] },
    { name: 'an id that is no number', raw: '3a', answer: async () => new ApiResponse('000000', null, found()), id: null, title: '某人的动态', asked: [] },
  ])('$name: shows $id, titled $title, and stops loading', async ({ raw, answer, id, title, asked }) => {
    const { page, asked: sent } = pageOf(raw, answer)
    await page.load()
    expect(page.dynamic.value?.id ?? null).toBe(id)
    expect(page.title).toBe(title)
    expect(page.loading.value).toBe(false)
    expect(sent).toEqual(asked)
  })

  it('shows the empty view once the author is blocked from the card; another member\'s block changes nothing', async () => {
    const { page } = pageOf('31', async () => new ApiResponse('000000', null, found()))
    await page.load()
    announceMemberBlocked(6)
    expect(page.dynamic.value?.id).toBe(31)
    // Member 5 is the author in found(), so the listener registered in the constructor clears the
    // dynamic without another load.
    announceMemberBlocked(5)
    expect(page.dynamic.value).toBeNull()
    page.close()
  })

  // An array gives its first entry. '-4' and '1.5' fail the digits-only pattern rather than being
  // cut to a number, while '0' passes it and parses to 0, which load() takes as no id.
  it.each([
    ['12', 12],
    [['7', '8'], 7],
    ['0', 0],
    ['-4', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('reads the id %j as %i', (raw, id) => {
    expect(dynamicIdOf(raw)).toBe(id)
  })
})
