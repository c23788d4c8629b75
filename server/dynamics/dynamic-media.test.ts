// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { signParamsWith } from '../../src/net/sign-params'
import { startTestService, type TestService } from '../../src/net/testing/local-service'

// Over the wire, as a member's phone would try it: a dynamic's pictures and
// videos are the service's own uploads of a picture or a video kind. An HTML
// page uploaded under a picture's name, or any address of another host, is
// refused and never reaches a list.

let service: TestService
/**
 * Shared by every request here, so each signature is given a later time than the one before, even
 * within one millisecond.
 */
let micros = Date.now() * 1000

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())
beforeEach(() => service.control('/reset'))

function signedUrl(path: string, token: string): string {
  const config = service.service.config
  const params = signParamsWith({}, { appKey: config.appKey, signKey: config.signKey, channel: 'web', partnerChannel: '', android: false, token, clockMicros: () => (micros += 1) })
  return `${config.apiBases[0]}/v1.0.0${path}?${new URLSearchParams(params as Record<string, string>)}`
}

/**
 * Leave `type` out for a form: fetch then writes the multipart header itself, with the boundary
 * that a hand-set header would lack.
 */
async function call(path: string, token: string, body: BodyInit, type?: string): Promise<{ code: string; msg?: string; data?: unknown }> {
  const answer = await fetch(signedUrl(path, token), { method: 'POST', headers: type ? { 'content-type': type } : {}, body })
  return (await answer.json()) as { code: string; msg?: string; data?: unknown }
}

async function upload(token: string, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const form = new FormData()
  // Every file is sent with this same part type, so uploads differ only in name and bytes.
  form.append('file', new Blob([bytes], { type: 'multipart/form-data' }), name)
  const answer = await call('/upload', token, form)
  // Holds for the HTML files too: the upload itself succeeds, so the refusals tested below come
  // from "/dynamic/add".
  expect(answer.code).toBe('000000')
  return answer.data as string
}

/**
 * Twelve bytes are enough for the accepting test, so neither sample has to be a complete picture
 * or video.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])
const HTML = new TextEncoder().encode('<html><body><script>fetch("/steal?c=" + document.cookie)</script></body></html>')

// Types 1 and 3 are answered with the picture messages, 2 and 4 with the video ones. `media` is a
// function because an upload needs the token of a member made inside the test; the rows with
// another host's address upload nothing.
it.each([
  { name: 'an HTML page uploaded as a picture', media: async (token: string) => [await upload(token, 'p.jpg', HTML)], type: 1, msg: '图片格式不正确，请换一张' },
  { name: 'an HTML page uploaded as a private photo', media: async (token: string) => [await upload(token, 'p.png', HTML)], type: 3, msg: '图片格式不正确，请换一张' },
  { name: 'an HTML page uploaded as a video', media: async (token: string) => [await upload(token, 'v.mp4', HTML)], type: 2, msg: '视频格式不正确' },
  { name: 'a picture of another host', media: async () => ['https://elsewhere.example/p.jpg'], type: 1, msg: '图片地址不正确' },
  { name: 'a video of another host', media: async () => ['https://elsewhere.example/v.mp4'], type: 4, msg: '视频地址不正确' },
])('refuses $name', async ({ media, type, msg }) => {
  const { token, member } = await service.newMember()
  const urls = await media(token)
  const answer = await call('/dynamic/add', token, JSON.stringify({ content: '看看', urls, topics: null, rights: 1, type }), 'application/json')
  expect(answer).toMatchObject({ code: '400000', msg })
  // The error code alone would not show that nothing was stored, so the list itself is searched
  // for the new member's id.
  expect(service.service.state.dynamics.dynamics.some((d) => d.authorId === member.id)).toBe(false)
})

it('takes the member\'s uploaded pictures and video', async () => {
  const { token, member } = await service.newMember()
  const pictures = [await upload(token, 'a.png', PNG), await upload(token, 'b.png', PNG)]
  const video = await upload(token, 'v.mp4', MP4)
  // One member publishes both, pictures first and then the video; the last check depends on this
  // order.
  for (const [type, urls] of [[1, pictures], [2, [video]]] as const) {
    expect(await call('/dynamic/add', token, JSON.stringify({ content: '看看', urls, topics: null, rights: 1, type }), 'application/json')).toMatchObject({ code: '000000' })
  }
  // The list is newest first, so the video sent second comes out ahead. The comparison also
  // requires both pictures to keep the order and the addresses they were sent with.
  expect(service.service.state.dynamics.dynamics.filter((d) => d.authorId === member.id).map((d) => d.urls)).toEqual([[video], pictures])
})
