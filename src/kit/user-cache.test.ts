/*
 * Runs UserCache on a box in a fake IndexedDB and on a fake member source whose answers and
 * failures the tests set. Each test starts on a fresh phone, which also empties the static member
 * map the caches share. cacheWith fills the box before it makes the cache, because the box is read
 * only on construction. The fake logs the ids it is asked for, which tells a cached answer from a
 * fetched one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { IdRequest } from '@/models/requests'
import { getRecord, putRecord, registerRecordAdapters } from '@/models/stored-records'
import { UserInfo } from '@/models/user-info'
import { freshPhone } from './testing/phone'
import { openBox } from '@/platform/storage/boxes'
import { UserCache, type MemberSource } from './user-cache'

/** A service whose members the test sets; an id it does not hold is a failed answer. */
class FakeMembers implements MemberSource {
  readonly members = new Map<number, Record<string, unknown>>()
  readonly asked: number[] = []
  transportFailure = false

  async userInfo(request: IdRequest) {
    // Logged before the failure is thrown, so failed attempts count as well.
    this.asked.push(request.id!)
    if (this.transportFailure) throw new Error('connect ECONNREFUSED')
    const json = this.members.get(request.id!)
    return json ? { isSuccess: true, data: UserInfo.fromJson(json) } : { isSuccess: false, data: null }
  }
}

let members: FakeMembers

async function cacheWith(stored: Record<string, Record<string, unknown>> = {}): Promise<UserCache> {
  const box = await openBox('local_user_map')
  for (const [key, json] of Object.entries(stored)) await putRecord(box, key, UserInfo.fromJson(json))
  // The source is made at the first fetch, not here. With nothing stored, the wait below is met at
  // once, and the cache may still be opening its box when it is returned.
  const cache = new UserCache(() => members)
  // The stored members are read when the cache is made.
  await vi.waitFor(() => expect(UserCache.userMap.size).toBe(Object.keys(stored).length))
  return cache
}

beforeEach(async () => {
  await freshPhone()
  registerRecordAdapters()
  members = new FakeMembers()
})

describe('UserCache.get', () => {
  it('answers a stored member with an avatar from the box, asking nothing', async () => {
    const cache = await cacheWith({ 10003: { id: 10003, nickname: '星河', avatar: 'https://pic/3.svg' } })
    expect((await cache.get('10003')).nickname).toBe('星河')
    expect(members.asked).toEqual([])
  })

  it.each([
    ['an empty avatar', ''],
    ['the avatar "null"', 'null'],
    ['no avatar', null],
  ])('fetches a member cached with %s, on every call', async (_what, avatar) => {
    // The service's own record lacks a usable avatar too, so the copy kept after the first call
    // still fails the avatar check and the second call asks again.
    members.members.set(10003, { id: 10003, nickname: '星河', avatar })
    const cache = await cacheWith({ 10003: { id: 10003, nickname: '旧名', avatar } })
    expect((await cache.get('10003')).nickname).toBe('星河')
    await cache.get('10003')
    expect(members.asked).toEqual([10003, 10003])
  })

  it('with refresh fetches and replaces the record in the map and the box', async () => {
    members.members.set(10003, { id: 10003, nickname: '新名', avatar: 'https://pic/new.svg' })
    const cache = await cacheWith({ 10003: { id: 10003, nickname: '旧名', avatar: 'https://pic/old.svg' } })
    expect((await cache.get('10003', true)).nickname).toBe('新名')
    expect(UserCache.userMap.get('10003')?.nickname).toBe('新名')
    const box = await openBox('local_user_map')
    // get does not wait for the box write, so the stored record is polled for.
    await vi.waitFor(() => expect(getRecord(box, '10003', UserInfo)?.nickname).toBe('新名'))
  })

  it.each([
    ['a failed answer', false],
    ['a transport failure', true],
  ])('after %s keeps and answers the cached record', async (_what, transportFailure) => {
    // Without the transport failure, the empty fake answers with isSuccess false and fetch gives
    // null; with it, userInfo throws and get catches. Both paths fall back to the cached record.
    members.transportFailure = transportFailure
    const cache = await cacheWith({ 10003: { id: 10003, nickname: '旧名', avatar: 'https://pic/old.svg' } })
    expect((await cache.get('10003', true)).nickname).toBe('旧名')
    expect(UserCache.userMap.get('10003')?.nickname).toBe('旧名')
  })

  it('a failed fetch of an unknown member gives a default member that is not cached', async () => {
    const cache = await cacheWith()
    const member = await cache.get('10009')
    expect(member.id).toBeNull()
    expect(member.likeme).toBe(2)
    expect(UserCache.userMap.has('10009')).toBe(false)
    await cache.get('10009')
    expect(members.asked).toEqual([10009, 10009])
  })

  it('keeps the record under the id of the answer', async () => {
    // Asked for 10020, the service answers with id 10002, and the map key follows the answer.
    members.members.set(10020, { id: 10002, nickname: '主号', avatar: 'https://pic/2.svg' })
    const cache = await cacheWith()
    await cache.get('10020')
    expect(UserCache.userMap.get('10002')?.nickname).toBe('主号')
    expect(UserCache.userMap.has('10020')).toBe(false)
  })

  it('refuses an id that is no whole number', async () => {
    const cache = await cacheWith()
    // Calls fetch directly, since get would catch the TypeError and answer a default member. The
    // check comes before the request, so nothing is asked.
    await expect(cache.fetch('12a')).rejects.toThrow(TypeError)
    expect(members.asked).toEqual([])
  })
})
