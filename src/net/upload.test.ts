// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ContentApi, UPLOAD_FAILED_TEXT } from './content-api'
import { createSharedClient } from './http-client'
import { useServiceSuite } from './testing/local-service'
import { fileNameOf, localFileOf, type LocalFile } from './upload-form'

const suite = useServiceSuite()

const uploads = (path: string) => suite.service.service.state.requestLog.filter((r) => r.path === path)
/**
 * Byte i is (i * 31 + seed) % 256, so seed 3 begins 3, 34, 65. The same size and seed give the
 * same contents again, which lets a test rebuild what it uploaded instead of keeping it.
 */
const bytes = (size: number, seed: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + seed) % 256)
const file = (path: string, size: number, seed = 1): LocalFile => localFileOf(new Blob([bytes(size, seed)]), path)
/**
 * The rejection comes when the contents are read, not when the file is made, so it surfaces inside
 * the upload call under test.
 */
const missingFile = (path: string): LocalFile => ({ path, contents: () => Promise.reject(new Error(`ENOENT: ${path}`)) })

async function signedInContentApi() {
  const { client } = createSharedClient(suite.service.settings())
  suite.app.token = (await suite.service.newMember()).token
  return new ContentApi(client)
}

describe('uploads', () => {
  it('re-sends a whole new form on failover: every part arrives on the next server', async () => {
    const api = await signedInContentApi()
    // Server 1 now answers with errors, so the first attempt fails after its form has been sent
    // and a second attempt has to follow.
    await suite.service.control('/servers/1/error')
    const files = [file('/data/DCIM/a.jpg', 70_000, 1), file('/data/DCIM/b.png', 1_000, 2), file('c.mp4', 250_000, 3)]
    const answer = await api.uploadFiles(files)

    expect(answer.isSuccess).toBe(true)
    expect(answer.data).toHaveLength(3)
    const attempts = uploads('/uploads')
    expect(attempts.map((a) => a.server)).toEqual([1, 2])
    // Both attempts must carry the full set. A form reused after the first send would show up on
    // server 2 as missing or short files.
    for (const attempt of attempts) {
      expect(attempt.files).toEqual([
        { field: 'file', filename: 'a.jpg', contentType: 'multipart/form-data', size: 70_000 },
        { field: 'file', filename: 'b.png', contentType: 'multipart/form-data', size: 1_000 },
        { field: 'file', filename: 'c.mp4', contentType: 'multipart/form-data', size: 250_000 },
      ])
      // The boundary is what lets a server split the body into parts. A content type set by hand
      // without it would leave the form unreadable.
      expect(attempt.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    }
    // Matching sizes don't prove matching bytes, so the third file is fetched back from its
    // answered address and compared with bytes rebuilt from seed 3.
    const stored = Buffer.from(await (await fetch(answer.data![2]!)).arrayBuffer())
    expect(stored.equals(Buffer.from(bytes(250_000, 3)))).toBe(true)
  })

  it('sends one file as one part "file" and answers its address', async () => {
    const api = await signedInContentApi()
    const answer = await api.uploadFile(file('/storage/emulated/0/Pictures/me.jpg', 512))
    expect(answer.data).toMatch(/\/uploads\/[0-9a-f]+\/me\.jpg$/)
    expect(uploads('/upload')[0]!.files).toEqual([{ field: 'file', filename: 'me.jpg', contentType: 'multipart/form-data', size: 512 }])
  })

  // The code alone reads as success, but an upload without an address is of no use to the caller.
  // Each of these bodies must therefore come out as a failure with null data.
  it.each([
    ['no data', '{"code":"000000","msg":"success"}'],
    ['null data', '{"code":"000000","msg":"success","data":null}'],
    ['an empty address', '{"code":"000000","msg":"success","data":""}'],
  ])('reads a "000000" upload answer with %s as a failed upload, never as the address "null"', async (_name, body) => {
    const api = await signedInContentApi()
    await suite.service.control('/answers', { path: '/upload', body })
    const answer = await api.uploadFile(file('/me.jpg', 16))
    expect(answer).toMatchObject({ isSuccess: false, msg: UPLOAD_FAILED_TEXT, data: null })
  })

  it.each([
    ['a missing file alone', [missingFile('/gone.jpg')]],
    ['a missing file among others', [file('/ok.jpg', 10), missingFile('/gone.jpg')]],
  ])('fails at once for %s, sending nothing', async (_name, files) => {
    const api = await signedInContentApi()
    const before = api.client.defaults.baseURL
    await expect(api.uploadFiles(files)).rejects.toThrow('ENOENT: /gone.jpg')
    expect(suite.service.service.state.requestLog).toEqual([])
    // An unreadable file is a local failure. If it were taken for a server failure, the client
    // could move to another server, which a changed base URL would show.
    expect(api.client.defaults.baseURL).toBe(before)
  })
})

describe('fileNameOf', () => {
  // "plain.png" covers the branch without a slash: lastIndexOf gives -1 and the whole path is the
  // name.
  it.each([
    ['/data/user/0/app/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['relative/dir/video.mp4', 'video.mp4'],
    ['plain.png', 'plain.png'],
  ])('%s gives %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name)
  })
})

