/*
 * Mounts a comment row with a real list controller and checks what a tap on each part does. A tap
 * on the name, text, time or reply mark must put the controller into reply mode and emit `reply`.
 * The like button must reach the service without doing either, and a pending comment must answer
 * with a toast instead.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit/overlays'
import { CommentAuthor, CommentInfo, CommentStat } from '@/models/dynamics'
import { BaseResponse } from '@/net/api-response'
import { CommentListController, PENDING_ID, PENDING_REPLY_LINK_TEXT, PENDING_REPLY_TEXT, type CommentsApi } from './comment-controllers'
import CommentRow from './CommentRow.vue'

vi.mock('@/kit/overlays', () => ({ showToast: vi.fn(async () => undefined) }))

/**
 * Shared by the whole file and not cleared, so the count of one like below relies on no other test
 * tapping the like.
 */
const api = { likeComment: vi.fn(async () => new BaseResponse('000000')), unlikeComment: vi.fn(async () => new BaseResponse('000000')) } as unknown as CommentsApi

function rowOf(id: number) {
  const list = new CommentListController(api)
  // The id is set directly rather than through `open`, which would ask for a first page that this
  // service does not have.
  list.dynamicId.value = 20001
  const comment = Object.assign(new CommentInfo(), {
    id,
    content: '拍得真好',
    fuser: Object.assign(new CommentAuthor(), { id: 7, nickname: '小鹿' }),
    stat: Object.assign(new CommentStat(), { sons: 0, likes: 0 }),
    liked: 0,
  })
  const view = mount(CommentRow, { props: { list, comment, authorId: 9, linkAuthor: false } })
  return { list, view }
}

describe('a comment row\'s taps', () => {
  it.each([
    { place: 'the nickname', target: '.comment-row__name' },
    { place: 'the text', target: '.comment-row__content' },
    { place: 'the time', target: '.comment-row__meta span' },
    { place: '" · 回复"', target: '.comment-row__reply' },
  ])('a tap on $place answers the comment, once', async ({ target }) => {
    const { list, view } = rowOf(17)
    await view.get(target).trigger('click')
    expect(list.replyMode.value).toBe(true)
    expect(list.targetId.value).toBe(17)
    // A length of one catches a tap that is handled both by the part and by something around it.
    expect(view.emitted('reply')).toHaveLength(1)
  })

  it('a tap on the like likes and does not start a reply', async () => {
    const { list, view } = rowOf(17)
    await view.get('.comment-row__like button').trigger('click')
    await vi.waitFor(() => expect(api.likeComment).toHaveBeenCalledTimes(1))
    expect(list.replyMode.value).toBe(false)
    expect(view.emitted('reply')).toBeUndefined()
  })

  it.each([
    { place: 'the text', target: '.comment-row__content', toast: PENDING_REPLY_TEXT },
    { place: '" · 回复"', target: '.comment-row__reply', toast: PENDING_REPLY_LINK_TEXT },
  ])('a pending comment refuses a tap on $place with its own words', async ({ target, toast }) => {
    // The toast mock is shared by the two cases, and the exact list of calls below would otherwise
    // include the earlier case's toast.
    vi.mocked(showToast).mockClear()
    const { list, view } = rowOf(PENDING_ID)
    await view.get(target).trigger('click')
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(list.replyMode.value).toBe(false)
  })
})
