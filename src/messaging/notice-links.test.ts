/*
 * Checks where openNoticeLink sends each kind of link by recording calls at its two exits: to for
 * web pages, jumpByPath for paths of the app. The web link policy itself is real and set before
 * each case, so the host checks run as they do in the app.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { to } from '@/kit/navigation'
import { useWebLinkPolicy, webLinkPolicyOf } from '@/kit/outside-links'
import { jumpByPath } from '@/kit/path-jumps'
import { OfficialMessage } from '@/models/official-message'
import { openNoticeLink } from './notice-links'

// Only to is replaced; the module's other exports stay real for whatever else imports them.
vi.mock('@/kit/navigation', async (original) => ({ ...(await original<object>()), to: vi.fn(async () => undefined) }))
vi.mock('@/kit/path-jumps', () => ({ jumpByPath: vi.fn() }))

beforeEach(() => {
  useWebLinkPolicy(webLinkPolicyOf('h5.velmo.example', 'http://127.0.0.1:8785', 'http://127.0.0.1:5173'))
})
afterEach(() => {
  useWebLinkPolicy(undefined)
  // The two mocks outlive a case, and leftover calls would appear in the next case's lists.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

// With both expected columns undefined nothing may open: a refused web link must not fall through
// to jumpByPath.
it.each([
  ['a page of the service', 'https://h5.velmo.example/event?id=3', 'https://h5.velmo.example/event?id=3', undefined],
  ['a page of the page host', 'http://127.0.0.1:8785/html/notice.html', 'http://127.0.0.1:8785/html/notice.html', undefined],
  ['a foreign host', 'https://evil.example/h5.velmo.example', undefined, undefined],
  ['plain http to a service host', 'http://h5.velmo.example/event', undefined, undefined],
  ['a script that mentions http', 'javascript:location="http://h5.velmo.example"', undefined, 'javascript:location="http://h5.velmo.example"'],
  ['a path of the app', '/vip_center', undefined, '/vip_center'],
  ['no link', null, undefined, undefined],
])('%s', (_case, link, webAddress, path) => {
  openNoticeLink(OfficialMessage.fromJson({ position: '4', title: '活动', link }))
  const opened = vi.mocked(to).mock.calls.map(([route, options]) => [route, (options?.args as { url?: string; title?: string } | undefined)?.url])
  expect(opened).toEqual(webAddress === undefined ? [] : [['/web_view', webAddress]])
  expect(vi.mocked(jumpByPath).mock.calls).toEqual(path === undefined ? [] : [[path]])
})
