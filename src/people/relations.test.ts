// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { container } from '@/kit/container'
import { SessionService } from '@/kit/session'
import { removeFromBlacklist, removeLike } from './relations'
import { startGateService, type GateService } from '@/kit/testing/gate-service'

let gates: GateService

beforeAll(async () => {
  gates = await startGateService()
})
afterAll(() => gates.service.close())
beforeEach(async () => {
  await gates.freshPhone()
  // The removals only look the session up and never use it, so an empty object is enough.
  container.put({} as SessionService, { type: SessionService })
  await gates.signedIn()
})

it.each([
  { action: removeLike, path: '/user/melike/rem' },
  { action: removeFromBlacklist, path: '/user/blacklist/rem' },
])('$path: the caller learns whether the service took it', async ({ action, path }) => {
  const peer = gates.peer()
  expect(await action(peer.id!)).toBe(true)
  // The request sets nothing but the id, so time goes out as null.
  expect(gates.requestsTo(path).map((r) => r.body)).toEqual([{ id: peer.id, time: null }])

  expect(await action(999)).toBe(false)
  await gates.service.control('/answers', { path, code: '400000', msg: 'no' })
  expect(await action(peer.id!)).toBe(false)
  // With all four servers down there is no service answer to read, and the caller still gets false
  // instead of a rejection.
  for (const server of [1, 2, 3, 4]) await gates.service.control(`/servers/${server}/down`)
  expect(await action(peer.id!)).toBe(false)
})

it('needs the session to be there', async () => {
  container.reset()
  // The session lookup runs before any promise exists, so the error is thrown synchronously and
  // needs a wrapping function, not a rejects check.
  expect(() => removeLike(1)).toThrow()
})
