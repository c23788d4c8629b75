import { ok } from '../envelope'
import { defineOperations } from '../operations'
import { numberOf } from './helpers'

// The member's tasks and notices.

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
