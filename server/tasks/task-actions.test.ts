// @vitest-environment node
import { describe, expect, it } from 'vitest'
import '../api/dynamics'
import '../api/calls'
import '../api/tasks'
import { operations, type OperationContext } from '../operations'
import type { JsonObject } from '../json'
import { seedState } from '../state'

// The daily tasks count what the member really did through the operations
// that do it, not through a switch of their own.

function member() {
  const state = seedState('http://127.0.0.1')
  const me = state.seed.members[1]!
  state.tokens.set('t', { uid: me.id as number, issuedAt: 0 })
  const call = (path: string, body: Record<string, unknown>) => operations.get(path)!({ state, body, token: 't', files: [] } as unknown as OperationContext)
  const done = async (title: string) => {
    const answer = (await call('/task', {})) as { data: { dailys: JsonObject[] } }
    return answer.data.dailys.find((row) => row.title === title)!.done
  }
  return { call, done, peer: state.seed.members[4]!.id }
}

describe('daily tasks fed by real actions', () => {
  it.each([
    ['a published dynamic', '发布动态', '/dynamic/add', { content: '今天天气很好', urls: [], type: 1 }],
  ])('%s counts once for its task', async (_case, title, path, body) => {
    const { call, done, peer } = member()
    expect(await done(title)).toBe(0)
    expect(await call(path, { tuid: String(peer), ...body })).toMatchObject({ code: '000000' })
    expect(await done(title)).toBe(1)
  })

  // The call task is paid for a call the room relay saw connected, never for a client's report.
  it.each([
    ['a rejected call', { type: 2, state: 2, call_duration_time: 0 }],
    ['an ended call only the caller reports', { type: 2, state: 3, call_duration_time: 600 }],
  ])('%s counts for nothing', async (_case, body) => {
    const { call, done, peer } = member()
    expect(await call('/trct/state', { tuid: String(peer), ...body })).toMatchObject({ code: '000000' })
    expect(await done('视频通话')).toBe(0)
  })
})
