import { fail, ok } from '../envelope'
import { setBlocked } from '../im/relay-state'
import { defineOperations, type OperationContext } from '../operations'
import { voidMemberTokens, voidToken } from '../sessions'
import { askingMember, isNamedButUnknown, now, numberOf, pageOf } from './helpers'
import { checkCode } from './login'

// The member's account, profile, relations, reports, tasks and notices.

/** Taking a member off a list: refused for a member who does not exist. */
function removeRelation(context: OperationContext) {
  return isNamedButUnknown(context, 'id') ? fail('400000', '用户不存在') : ok()
}

function relations(context: OperationContext, offset: number) {
  const { state, body } = context
  const rows = state.seed.members.slice(offset, offset + 12).map((user, index) => ({ created: now() - 3600 * (index + 1), user }))
  return ok(pageOf(rows, body, (row) => row.created!))
}

const task = (title: string, need: number, done: number, reward: number) => ({
  btn: { bg: done >= need ? 2 : 1, text: done >= need ? '已完成' : '去完成', reward, link: null },
  logo: null,
  title,
  content: `完成可得${reward}钻石`,
  need,
  done,
})

const step = (need: number, done: number, score: number) => ({ need, done, score, state: done >= need ? 2 : 1 })

defineOperations({
  // The token is void from now on: the app fetches a new guest token.
  '/logout': ({ state, token }) => {
    voidToken(state, token)
    return ok()
  },
  // Closing needs a code sent to the account's own number; the account's tokens are void everywhere.
  '/cancel': (context) => {
    const { state, body } = context
    const member = askingMember(context)
    const id = member.id as number
    const mobile = [...state.login.accounts].find(([, uid]) => uid === id)?.[0]
    if (mobile === undefined || body.mobile !== mobile) return fail('400000', '请输入本账号绑定的手机号')
    const refused = checkCode(state, mobile, body.verifycode)
    if (refused) return refused
    state.login.accounts.delete(mobile)
    state.closedMembers.add(id)
    voidMemberTokens(state, id)
    return ok()
  },
  '/user/melike/add': () => ok(),
  '/user/melike/rem': (context) => removeRelation(context),
  '/user/melikes': (context) => relations(context, 1),
  '/user/likemes': (context) => relations(context, 5),
  '/user/visitors': ({ state, body }) => {
    const rows = state.seed.members.slice(3, 15).map((user, index) => {
      const time = now() - 1800 * (index + 1)
      return { cnt: 1 + (index % 3), created: time, updated: time, user }
    })
    return ok(pageOf(rows, body, (row) => row.created!))
  },
  '/user/blacklists': (context) => relations(context, 30),
  '/user/blacklist/rem': (context) => (setBlocked(context.state.im, Number(askingMember(context).id), context.body.id, false), removeRelation(context)),
  '/feedback': () => ok(),
  '/task': () =>
    ok({
      newers: [task('上传头像', 1, 1, 20), task('完成真人认证', 1, 0, 50), task('发布一条动态', 1, 0, 20)],
      dailys: [task('每日签到', 1, 0, 10), task('访问3位用户', 3, 1, 10)],
      newers_done: 0,
      dailys_done: 0,
    }),
  '/task/newer': () =>
    ok({ avatar: step(1, 1, 20), auth: step(1, 0, 30), dynamic: step(1, 0, 20), photo: step(3, 1, 15), info: step(1, 1, 15), score: 55 }),
  '/task/sign/config': () =>
    ok({ data: [10, 10, 20, 20, 30, 30, 50].map((amount, day) => ({ done: day < 2 ? 1 : 0, type: 1, amount })), signDay: 2, done: 0 }),
  '/task/sign': () => ok({ done: 1, type: 1, amount: 20 }),
  '/pick/gcoin': ({ body }) => ok(10 + (numberOf(body, 'type', 1) % 3) * 5),
  '/app/release': () => ok(),
})
