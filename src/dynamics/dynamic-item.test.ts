/*
 * Checks toggleDynamicLike for accepted, refused and lost requests: the state it returns, what it
 * writes into the dynamic, and the toast it shows. The toast module is mocked, so its calls can be
 * read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit/overlays'
import { DynamicInfo, DynamicStat } from '@/models/dynamics'
import { BaseResponse } from '@/net/api-response'
import { toggleDynamicLike, type DynamicLikeApi } from './dynamic-item'

vi.mock('@/kit/overlays', () => ({ showToast: vi.fn(async () => undefined) }))

/**
 * Null likes leaves the whole stat null, so the code under test has to create one.
 */
const dynamic = (liked: number, likes: number | null) => Object.assign(new DynamicInfo(), { id: 5, liked, stat: likes === null ? null : Object.assign(new DynamicStat(), { likes }) })
/**
 * Throwing inside the async function gives a rejected promise, as a dropped connection would.
 */
const answering = (code: string | 'lost'): DynamicLikeApi => {
  const answer = async () => {
    if (code === 'lost') throw new Error('network down')
    return new BaseResponse(code)
  }
  return { likeDynamic: answer, unlikeDynamic: answer } as unknown as DynamicLikeApi
}

// The mock is shared by the rows; without clearing, the second row's '点赞成功' would already be
// matched by the first row's call.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('a dynamic\'s like', () => {
  // after holds [liked, likes]: a null stat counts from 0 to 1, and an unlike takes 1 to 0.
  it.each([
    { name: 'a like is kept in the dynamic', liked: 0, likes: 0, code: '000000', shown: false, result: true, after: [1, 1], toast: '点赞成功' },
    { name: 'a like of a dynamic without counts starts them', liked: 0, likes: null, code: '000000', shown: false, result: true, after: [1, 1], toast: '点赞成功' },
    { name: 'an unlike is kept in the dynamic', liked: 1, likes: 1, code: '000000', shown: true, result: false, after: [0, 0], toast: '取消点赞成功' },
    { name: 'a refused like changes nothing', liked: 0, likes: 4, code: '400000', shown: false, result: false, after: [0, 4], toast: '点赞失败' },
    { name: 'a lost unlike changes nothing', liked: 1, likes: 4, code: 'lost', shown: true, result: true, after: [1, 4], toast: '取消点赞失败' },
  ])('$name', async ({ liked, likes, code, shown, result, after, toast }) => {
    const item = dynamic(liked, likes)
    expect(await toggleDynamicLike(item, shown, answering(code))).toBe(result)
    expect([item.liked, item.stat?.likes ?? 0]).toEqual(after)
    expect(showToast).toHaveBeenCalledWith(toast)
  })
})
