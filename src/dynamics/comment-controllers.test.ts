/*
 * Runs the comment sheet's controller against an in-memory service and follows what a send, a
 * reply, a like or a page load leaves behind. The list controller and the per-comment items it
 * hands out through `itemOf` are tested together, as is the count shared with the dynamic's card.
 * A sheet has to be opened before it can send or page. Sent comments appear at once as pending
 * rows with id -1, and many cases check how these rows live beside the service's rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { showToast } from '@/kit/overlays'
import { CommentAuthor, CommentInfo, CommentStat, type AddCommentRequest, type FirstCommentsRequest } from '@/models/dynamics'
import { UserInfo } from '@/models/user-info'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import { CommentListController, repliesLinkText, type CommentsApi } from './comment-controllers'
import { dynamicItemController } from './dynamic-item'

vi.mock('@/kit/overlays', () => ({ showToast: vi.fn(async () => undefined) }))
// One fixed word counts as sensitive here, so the result does not depend on the real word list.
vi.mock('@/kit/helpers/sensitive-words', () => ({ containsSensitiveWord: (text: string) => text.includes('加微信') }))

const DYNAMIC = 20001
/**
 * `sons` is the number of replies the service reports for the comment, which need not be loaded
 * yet.
 */
const comment = (id: number, sons = 0) => Object.assign(new CommentInfo(), { id, content: `c${id}`, stat: Object.assign(new CommentStat(), { sons, likes: 0 }), liked: 0 })

/** A comments service that takes every comment unless told a code; records the requests. */
function fakeApi(firstPage: CommentInfo[] = [comment(17, 3), comment(16)]) {
  const sent: AddCommentRequest[] = []
  const listed: FirstCommentsRequest[] = []
  // Read when `addComment` runs, so a test can open the sheet first and choose the answer
  // afterwards.
  let addCode: string | 'lost' = '000000'
  const api = {
    firstComments: async (request: FirstCommentsRequest) => {
      listed.push(request)
      // Any cursor other than 'latest' gets an empty page, which ends the paging.
      return new ApiResponse('000000', null, request.latest === 'latest' ? firstPage : [])
    },
    secondComments: async () => new ApiResponse('000000', null, []),
    addComment: async (request: AddCommentRequest) => {
      sent.push(request)
      // Stands for a request that gets no answer at all, as opposed to one answered with a
      // refusing code.
      if (addCode === 'lost') throw new Error('network down')
      return new BaseResponse(addCode)
    },
    likeComment: async () => new BaseResponse('000000'),
    unlikeComment: async () => new BaseResponse('000000'),
  } as unknown as CommentsApi
  return { api, sent, listed, answer: (code: string | 'lost') => (addCode = code) }
}

async function openSheet(count: number, api = fakeApi()) {
  const list = new CommentListController(api.api)
  await list.open(DYNAMIC, count)
  return { list, ...api }
}

beforeEach(() => {
  // The tests share one dynamic id, so a count raised by one test must not be found by the next.
  container.reset()
  vi.mocked(showToast).mockClear()
  // Id 7 and this nickname matter below: the pending reply shows the name, and the member's own
  // replies are recognised by the id.
  AppService.currentUser.value = Object.assign(new UserInfo(), { id: 7, nickname: '我自己', avatar: null })
})

describe('the comment count', () => {
  it.each([
    { name: 'the sheet starts at the card count', built: 5, live: 0, after: 6 },
    { name: 'a higher live count wins, so a send never lowers it', built: 5, live: 7, after: 8 },
  ])('$name', async ({ built, live, after }) => {
    // The live count is raised before the sheet opens. With 5 on the card and 7 live, the sheet
    // starts at 7 and a send makes it 8.
    dynamicItemController(DYNAMIC).raiseCommentCount(live)
    const { list } = await openSheet(built)
    expect(list.commentCount.value).toBe(Math.max(built, live))
    list.inputText.value = '好看'
    await list.sendComment()
    expect(list.commentCount.value).toBe(after)
    // The sheet and the card must agree after a send, so the shared item is looked up again and
    // compared too.
    expect(dynamicItemController(DYNAMIC).commentCount.value).toBe(after)
  })

  it('is raised by a card built with more, never lowered', () => {
    const item = dynamicItemController(DYNAMIC)
    item.raiseCommentCount(5)
    item.raiseCommentCount(3)
    expect(dynamicItemController(DYNAMIC).commentCount.value).toBe(5)
  })

  // The last text has 201 characters, one more than the limit.
  it.each([
    { name: 'an empty text', text: '', toast: '请输入评论~' },
    { name: 'spaces only', text: '   ', toast: '请输入评论~' },
    { name: 'a sensitive word', text: '加微信聊', toast: '评论中含有敏感词~' },
    { name: 'more than 200 characters', text: '好'.repeat(201), toast: '评论不能超过200字~' },
  ])('stays and nothing is sent for $name; the text stays', async ({ text, toast }) => {
    const { list, sent } = await openSheet(2)
    list.inputText.value = text
    await list.sendComment()
    expect(sent).toEqual([])
    expect(showToast).toHaveBeenCalledWith(toast)
    expect([list.inputText.value, list.commentCount.value]).toEqual([text, 2])
  })

  // 400324 has a toast of its own. Another code and a lost request share the general one.
  it.each([
    { code: '400324', toast: '该评论已被删除，请知悉' },
    { code: '500000', toast: '发布失败' },
    { code: 'lost', toast: '发布失败' },
  ])('stays when the service answers $code, and the text stays', async ({ code, toast }) => {
    const { list, answer } = await openSheet(2)
    answer(code)
    list.inputText.value = '好看'
    await list.sendComment()
    expect(showToast).toHaveBeenCalledWith(toast)
    // Two rows still in the list show that a failed send adds no pending row.
    expect([list.inputText.value, list.commentCount.value, list.comments.value.length]).toEqual(['好看', 2, 2])
  })
})

describe('replying', () => {
  it('sends one reply to the comment, shows it pending under that comment, then comments on the dynamic again', async () => {
    const { list, sent } = await openSheet(2)
    const answered = list.comments.value[0]!
    // Holds for one send: the second `sendComment` below goes to the dynamic without a call to
    // `endReply`.
    list.startReply(answered)
    list.inputText.value = '谢谢'
    await list.sendComment()
    list.inputText.value = '再说一句'
    await list.sendComment()
    // A reply is sent as type 4 with the comment's id as `bid`, a comment as type 1 with the
    // dynamic's id.
    expect(sent.map((r) => [r.type, r.bid, r.content])).toEqual([
      [4, 17, '谢谢'],
      [1, DYNAMIC, '再说一句'],
    ])
    expect(list.itemOf(answered).replies.value.map((r) => [r.id, r.content, r.fuser?.nickname])).toEqual([[-1, '谢谢', '我自己']])
    expect(list.comments.value.map((c) => c.id)).toEqual([-1, 17, 16])
    // The pending reply counts as held while `sons` stays 3, so the link offers 3 - 1 = 2 more.
    expect(repliesLinkText(answered.stat!.sons!, list.itemOf(answered).replies.value.length)).toBe('展开2条回复')
  })

  it('a comment just sent stays at the top while older pages come, until the list loads from the top again', async () => {
    // Ids 30 down to 21: the next page is asked for with '21', the last id of this one.
    const full = Array.from({ length: 10 }, (_, i) => comment(30 - i))
    const api = fakeApi(full)
    Object.assign(api.api, {
      firstComments: async (request: FirstCommentsRequest) =>
        new ApiResponse('000000', null, request.latest === 'latest' ? full : request.latest === '21' ? [comment(20), comment(19)] : []),
    })
    const { list } = await openSheet(10, api)
    list.inputText.value = '沙发'
    await list.sendComment()
    await list.loadPage()
    // The pending row must not disturb the cursor: with -1 in place of '21' the service above
    // would return nothing.
    expect(list.comments.value.map((c) => c.id)).toEqual([-1, ...full.map((c) => c.id), 20, 19])
    await list.open(DYNAMIC, 11)
    expect(list.comments.value.map((c) => c.id)).toEqual(full.map((c) => c.id))
  })

  it('ends when the keyboard goes without a send, keeping the text', async () => {
    const { list, sent } = await openSheet(2)
    list.startReply(list.comments.value[0]!)
    list.inputText.value = '想了想'
    list.endReply()
    await list.sendComment()
    // The one request also proves that the text was kept, since an empty text would have been
    // refused before sending.
    expect(sent.map((r) => [r.type, r.bid])).toEqual([[1, DYNAMIC]])
  })

  it('never changes which list is paged: first-level comments, also while replying', async () => {
    const { list, listed } = await openSheet(2, fakeApi(Array.from({ length: 10 }, (_, i) => comment(30 - i))))
    list.startReply(list.comments.value[0]!)
    await list.loadPage()
    expect(listed.map((r) => [r.type, r.bid, r.latest])).toEqual([
      [1, DYNAMIC, 'latest'],
      [1, DYNAMIC, '21'],
    ])
    // The second page came back empty, and that is what sets the footer to its end state.
    expect(list.refreshControl.loadState.value).toBe('noMore')
  })

  it.each([
    { sons: 3, held: 0, text: '展开3条回复' },
    { sons: 3, held: 1, text: '展开2条回复' },
    { sons: 3, held: 3, text: '到底了~' },
  ])('the replies link of $sons replies with $held held reads $text', ({ sons, held, text }) => {
    expect(repliesLinkText(sons, held)).toBe(text)
  })
})

describe('comment likes', () => {
  it('write an accepted like into the comment, so a redraw shows it; a pending comment is refused', async () => {
    const { list } = await openSheet(2)
    const liked = list.comments.value[1]!
    expect(await list.itemOf(liked).toggleLike(liked, false)).toBe(true)
    // The like is written into the comment object itself, from 0 to 1, and not just into the
    // item's state.
    expect([liked.liked, liked.stat?.likes]).toEqual([1, 1])
    const pending = comment(-1)
    expect(await list.itemOf(pending).toggleLike(pending, false)).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('待审核中，不可操作')
  })
})

describe('replies', () => {
  const reply = (id: number) => Object.assign(new CommentInfo(), { id, content: `r${id}`, stat: new CommentStat(), liked: 0 })

  it('keep those shown when a reply is sent, and a next page adds only those not held', async () => {
    const api = fakeApi()
    // Reply 42 is in both pages on purpose, to show that a row already held is not added twice.
    const pages: Record<string, CommentInfo[]> = { latest: [reply(41), reply(42)], '42': [reply(42), reply(43)] }
    Object.assign(api.api, { secondComments: async (request: { latest: string }) => new ApiResponse('000000', null, pages[request.latest] ?? []) })
    const { list } = await openSheet(2, api)
    const answered = list.comments.value[0]!
    const item = list.itemOf(answered)
    await item.loadReplies()
    list.startReply(answered)
    list.inputText.value = '谢谢'
    await list.sendComment()
    // The sent reply goes on top of the loaded ones. The next request must still use '42', the
    // last loaded reply, as its cursor.
    expect(item.replies.value.map((r) => r.id)).toEqual([-1, 41, 42])
    await item.loadReplies()
    expect(item.replies.value.map((r) => r.id)).toEqual([-1, 41, 42, 43])
  })

  it('take the member\'s own reply from the service in place of its pending copy, so it shows once', async () => {
    const api = fakeApi()
    // Same text and same author as the pending reply, so it takes that one's place. The row after
    // it has the same text from member 8 and must leave the pending rows alone.
    const mine = Object.assign(reply(44), { content: '谢谢', fuser: Object.assign(new CommentAuthor(), { id: 7 }) })
    const others = Object.assign(reply(45), { content: '谢谢', fuser: Object.assign(new CommentAuthor(), { id: 8 }) })
    Object.assign(api.api, { secondComments: async () => new ApiResponse('000000', null, [reply(41), mine, others]) })
    const { list } = await openSheet(2, api)
    const answered = list.comments.value[0]!
    const item = list.itemOf(answered)
    list.startReply(answered)
    list.inputText.value = '谢谢'
    await list.sendComment()
    list.startReply(answered)
    // A second pending reply with no counterpart in the service's answer. Both pending rows have
    // id -1, so the id cannot tell which of them has arrived.
    list.inputText.value = '还没到'
    await list.sendComment()
    await item.loadReplies()
    expect(item.replies.value.map((r) => [r.id, r.content])).toEqual([
      [-1, '还没到'],
      [41, 'r41'],
      [44, '谢谢'],
      [45, '谢谢'],
    ])
  })

  it.each([
    { name: 'a transport failure', answer: async () => Promise.reject(new Error('network down')) },
    { name: 'a refusal', answer: async () => new ApiResponse('400000', '失败', null) },
  ])('after $name keep what is held, and the link may be tapped again', async ({ answer }) => {
    const api = fakeApi()
    let calls = 0
    Object.assign(api.api, {
      secondComments: async () => {
        calls += 1
        // The first call succeeds, so there is a held reply and a cursor for the later failures to
        // leave untouched.
        return calls === 1 ? new ApiResponse('000000', null, [reply(41)]) : answer()
      },
    })
    const { list } = await openSheet(2, api)
    const item = list.itemOf(list.comments.value[0]!)
    await item.loadReplies()
    // A failed load resolves instead of rejecting, so a caller need not catch it.
    await expect(item.loadReplies()).resolves.toBeUndefined()
    expect(item.replies.value.map((r) => r.id)).toEqual([41])
    expect(item.cursor).toBe('41')
    await item.loadReplies()
    // The third call shows that a failure does not leave the item stuck as loading or finished.
    expect(calls).toBe(3)
  })
})

describe('the empty comments list', () => {
  it.each([
    { name: 'an empty page', answer: () => Promise.resolve(new ApiResponse('000000', null, [])) },
    { name: 'a refusal', answer: () => Promise.resolve(new ApiResponse('500000', '出错了')) },
    { name: 'a request that never reaches the service', answer: () => Promise.reject(new Error('network down')) },
  ])('counts as "no comments" only once the first page has answered: $name', async ({ answer }) => {
    // The promise runs its callback at once, so `settle` is assigned before it is used, which the
    // `!` tells the type checker.
    let settle!: () => void
    const waiting = new Promise<void>((resolve) => (settle = resolve))
    const api = { firstComments: () => waiting.then(answer) } as unknown as CommentsApi
    const list = new CommentListController(api)
    // Not awaited, so the state can be looked at while the first page is still under way.
    const opening = list.open(DYNAMIC, 0)
    expect(list.firstPageDone.value).toBe(false)
    settle()
    await opening
    // Refusals and lost requests count as answered too; otherwise the sheet would never leave its
    // waiting state.
    expect(list.firstPageDone.value).toBe(true)
    expect(list.comments.value).toEqual([])
  })
})
