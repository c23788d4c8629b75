// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { signParamsWith } from '../../src/net/sign-params'
import { startTestService, type TestService } from '../../src/net/testing/local-service'

// What publishes or comments acts once for one request: a retry after its
// answer was lost gets that answer; nothing is added twice.

let service: TestService
/**
 * Microseconds, counted up by one at each reading of the clock, so two requests signed within the
 * same millisecond still get different times. It lives outside the tests, so a reset never turns
 * it back.
 */
let micros = Date.now() * 1000

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())
beforeEach(() => service.control('/reset'))

/**
 * Signs afresh on every call: a retry shares path, token and body with the first try, but not the
 * clock value.
 */
function signedUrl(path: string, token: string): string {
  const config = service.service.config
  const params = signParamsWith({}, { appKey: config.appKey, signKey: config.signKey, channel: 'web', partnerChannel: '', android: false, token, clockMicros: () => (micros += 1) })
  return `${config.apiBases[0]}/v1.0.0${path}?${new URLSearchParams(params as Record<string, string>)}`
}

const send = (path: string, token: string, body: unknown) =>
  fetch(signedUrl(path, token), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * Looked up at each use rather than held, so a state object swapped by a reset would not leave the
 * counts reading an old one.
 */
const state = () => service.service.state

/** An upload the service holds, as the album operations ask of what they publish. */
function stored(id: string, name: string, bytes: number[], owner: string): string {
  // Written straight into the state, without a call to "/upload". The id is fixed, so a second
  // call with the same id replaces the entry.
  state().uploads.set(id, { name, bytes: Buffer.from(bytes), owner })
  return `${state().seed.pageHost}/uploads/${id}/${name}`
}
const picture = (uid: number) => stored('a1', 'a.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], `member:${uid}`)
const video = (uid: number) => stored('b2', 'v.mp4', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], `member:${uid}`)

// The bodies that publish media are functions because the owner's id exists only once the test has
// made its member.
it.each([
  { path: '/dynamic/add', body: (uid: number) => ({ content: '一次', urls: [picture(uid)], type: 1 }), count: (uid: number) => state().dynamics.dynamics.filter((d) => d.authorId === uid).length },
  { path: '/photo/add', body: (uid: number) => ({ imgs: [picture(uid)], rights: 2 }), count: (uid: number) => state().seed.photos.filter((p) => (p.author as { id: number }).id === uid).length },
  { path: '/video/add', body: (uid: number) => ({ video: video(uid), rights: 2 }), count: (uid: number) => state().seed.videos.filter((v) => (v.author as { id: number }).id === uid).length },
  { path: '/comment/add', body: { type: 1, bid: 20001, content: '一次' }, count: (uid: number) => state().dynamics.comments.filter((c) => c.authorId === uid).length },
])('$path retried after a lost answer adds once', async ({ path, body: bodyOf, count }) => {
  const { token, member } = await service.newMember()
  const uid = member.id as number
  // Built once and sent twice: the retry must carry the same body as the first try.
  const body = typeof bodyOf === 'function' ? bodyOf(uid) : bodyOf
  await service.control('/answers', { path, drop: true })
  await expect(send(path, token, body)).rejects.toThrow()
  // The caller saw a failure, yet the request was carried out. Without this check, a first try
  // that did nothing would pass too.
  expect(count(uid)).toBe(1)
  expect(((await (await send(path, token, body)).json()) as { code: string }).code).toBe('000000')
  expect(count(uid)).toBe(1)
})
