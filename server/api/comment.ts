/*
 * Answers the comment operations from the seeded comment list as soon as it is imported. The two
 * list operations pick records by item or by parent and page their "info" part, and the add puts a
 * new first-level record into that same list, so the next load shows it. Likes are answered with
 * ok and change nothing.
 */
import { fail, ok } from '../envelope'
import { defineOperations } from '../operations'
import { askingMember, briefUser, nextId, now, numberOf, pageOf } from './helpers'

// Comments of dynamics: first-level comments of an item and replies of a comment.

defineOperations({
  '/comment/first': ({ state, body }) => {
    const bid = numberOf(body, 'bid', -1)
    const first = state.seed.comments.filter((c) => c.bid === bid && c.parent === null).map((c) => c.info)
    return ok(pageOf(first, body, (c) => c.id!))
  },
  '/comment/second': ({ state, body }) => {
    const id = numberOf(body, 'id', -1)
    const replies = state.seed.comments.filter((c) => c.parent === id).map((c) => c.info)
    return ok(pageOf(replies, body, (c) => c.id!))
  },
  '/comment/like/add': () => ok(),
  '/comment/like/rem': () => ok(),
  '/comment/add': (context) => {
    const { state, body } = context
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (content === '') return fail('400000', '请输入评论内容')
    const bid = numberOf(body, 'bid', -1)
    const time = now()
    // "bid" and "parent" stay outside "info": they serve the filters above and never reach the
    // reader.
    state.seed.comments.unshift({
      bid,
      parent: null,
      info: {
        id: nextId(state),
        tuser: null,
        fuser: briefUser(askingMember(context)),
        content,
        created: time,
        updated: time,
        stat: { sons: 0, childs: 0, likes: 0 },
        liked: 0,
        oldCommentId: null,
      },
    })
    return ok()
  },
})
