/*
 * Drives the publish controllers through picking, uploading and posting against a hand-made
 * service, with overlays, navigation, the success tip and the word check mocked. A test builds a
 * service with deps(), hands it to a controller, feeds files through addPicked and then calls
 * publish. The result is read from the recorded requests, the toast and back mocks, and the
 * controller's own refs. The mocks are shared by the tests, so their recorded calls must be
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { back } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'
import type { AddDynamicRequest } from '@/models/dynamics'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import { mediaFileOf, type MediaFile } from '@/platform/image/media-file'
import { fakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { PublishDynamicController, PublishPhotoController, publishTypeOf, PublishVideoController, type PublishDeps } from './publish-controller'

vi.mock('@/kit/overlays', () => ({
  showToast: vi.fn(async () => undefined),
  showLoading: vi.fn(async () => undefined),
  hideLoading: vi.fn(async () => undefined),
  // publish returns early while a loading overlay shows, so zero is needed for it to get as far as
  // the upload.
  loadingShows: () => 0,
  setLoadingText: vi.fn(),
}))
vi.mock('@/kit/navigation', () => ({ back: vi.fn() }))
vi.mock('@/kit/drawn/success-tip', () => ({ showSuccessTip: vi.fn(async () => undefined) }))
// Lets every text past the word check, which publish runs before anything else.
vi.mock('@/kit/helpers/sensitive-words', () => ({ containsSensitiveWord: () => false }))

/**
 * The one-byte content matters: addPicked drops pictures whose size is 0.
 */
const picture = (n: number) => mediaFileOf(`/tmp/p${n}.jpg`, new Blob(['x'], { type: 'image/jpeg' }))
const video = () => mediaFileOf('/tmp/v.mp4', new Blob(['v'], { type: 'video/mp4' }))

/** A service that stores uploads as told and takes every dynamic; records what was posted. */
function deps(uploads: 'ok' | 'none' | 'short' | 'lost' = 'ok', seconds = 5) {
  const posted: AddDynamicRequest[] = []
  const address = (file: MediaFile) => `http://pages/uploads/${file.path.slice(5)}`
  const api = {
    // The controller takes this path for exactly one file and uploadFiles for two or more, so
    // 'short' has no effect here.
    uploadFile: async (file: MediaFile) => {
      if (uploads === 'lost') throw new Error('network down')
      return uploads === 'none' ? new ApiResponse('-1', '上传失败，请重试') : new ApiResponse('000000', null, address(file))
    },
    uploadFiles: async (files: MediaFile[]) => {
      if (uploads === 'lost') throw new Error('network down')
      if (uploads === 'none') return new ApiResponse('500000')
      // 'short' leaves out the first file's address but still answers with success, so only
      // comparing the number of addresses with the number of files can reveal the loss.
      return new ApiResponse('000000', null, (uploads === 'short' ? files.slice(1) : files).map(address))
    },
    addDynamic: async (request: AddDynamicRequest) => {
      posted.push(request)
      return new BaseResponse('000000')
    },
  } as unknown as PublishDeps['api']
  // A fixed length stands in for reading metadata through a video element, and prepare hands back
  // a copy of the list, so the uploaded files are the picked ones.
  return { posted, deps: { api, videoLength: async () => seconds, prepare: async (files: readonly MediaFile[]) => [...files] } }
}

// With the container emptied, no list controller is found after a publish and the reload is
// skipped. The platform must be installed before a video is picked, because making its still
// picture asks for it.
beforeEach(() => {
  container.reset()
  installPlatform(fakePlatform())
  vi.mocked(showToast).mockClear()
  vi.mocked(back).mockClear()
})

describe('publishing', () => {
  it.each([
    { name: 'no address for one picture', uploads: 'none', files: 1 },
    { name: 'no addresses for two pictures', uploads: 'none', files: 2 },
    { name: 'fewer addresses than pictures', uploads: 'short', files: 2 },
    { name: 'an upload that never arrives', uploads: 'lost', files: 2 },
  ] as const)('never posts a dynamic without its media: $name', async ({ uploads, files }) => {
    const { posted, deps: given } = deps(uploads)
    const controller = new PublishDynamicController(0, given)
    await controller.addPicked(Array.from({ length: files }, (_, n) => picture(n)), 9)
    controller.text.value = '看海'
    await controller.publish(1)
    expect(posted).toEqual([])
    expect(showToast).toHaveBeenCalledWith('上传失败，请重试')
    // A failed upload leaves the files and the text in place, so the member can try again without
    // picking and typing anew.
    expect([controller.files.value.length, controller.text.value]).toEqual([files, '看海'])
    expect(back).not.toHaveBeenCalled()
  })

  it('posts the dynamic with the addresses of its pictures and closes the page, also before the dynamics tab was ever shown', async () => {
    const { posted, deps: given } = deps()
    const controller = new PublishDynamicController(0, given)
    await controller.addPicked([picture(1), picture(2)], 9)
    controller.text.value = '看海'
    await controller.publish(1)
    // The request is compared as JSON, which also fixes the order of the addresses: they follow
    // the order of picking.
    expect(posted.map((r) => r.toJson())).toEqual([
      { content: '看海', urls: ['http://pages/uploads/p1.jpg', 'http://pages/uploads/p2.jpg'], topics: null, rights: 1, type: 1 },
    ])
    expect(back).toHaveBeenCalledWith(true)
    expect(controller.files.value).toEqual([])
  })

  it.each([
    { type: 3, rights: 2 },
    { type: 4, rights: 2 },
  ])('publishes type $type as private, without a text', async ({ type, rights }) => {
    const { posted, deps: given } = deps()
    const controller = type === 3 ? new PublishPhotoController(undefined, given) : new PublishVideoController(undefined, given)
    await controller.addPicked([type === 3 ? picture(1) : video()], 9)
    controller.text.value = '不该发出去'
    await controller.publish(type)
    // The typed text is replaced by an empty one for types 3 and 4, although the field still holds
    // it.
    expect(posted.map((r) => [r.type, r.rights, r.content])).toEqual([[type, rights, '']])
  })

  it('runs one publish at a time', async () => {
    const { posted, deps: given } = deps()
    const controller = new PublishDynamicController(0, given)
    await controller.addPicked([picture(1)], 9)
    controller.text.value = '一次'
    // The first call sets its publishing flag before it first awaits, so the second finds it set
    // and returns. The mocked overlay count stays 0, which leaves that flag as the only guard
    // tested here.
    await Promise.all([controller.publish(1), controller.publish(1)])
    expect(posted).toHaveLength(1)
  })
})

// The media kind counts only on the dynamic page; the photo and video pages settle the type by
// themselves.
it.each([
  { kind: 'dynamic', mediaKind: 1, type: 1 },
  { kind: 'dynamic', mediaKind: 2, type: 2 },
  { kind: 'photo', mediaKind: 1, type: 3 },
  { kind: 'video', mediaKind: 2, type: 4 },
] as const)('the $kind page with media kind $mediaKind publishes type $type', ({ kind, mediaKind, type }) => {
  expect(publishTypeOf(kind, mediaKind)).toBe(type)
})

describe('picking', () => {
  // Lengths are rounded down before the limit of 15 applies: 0.4 becomes 0 and is still a video,
  // and 15 passes. A refused 16 returns before any state changes, so the kind stays 1 with no
  // files.
  it.each([
    { name: 'a video under a second is a video', seconds: 0.4, kind: 2, shown: 0, files: 1 },
    { name: 'a 15-second video is taken', seconds: 15, kind: 2, shown: 15, files: 1 },
    { name: 'a 16-second video is refused', seconds: 16, kind: 1, shown: 0, files: 0 },
  ])('$name', async ({ seconds, kind, shown, files }) => {
    const controller = new PublishDynamicController(0, deps('ok', seconds).deps)
    await controller.addPicked([video()], 9)
    expect([controller.mediaKind.value, controller.videoSeconds.value, controller.files.value.length]).toEqual([kind, shown, files])
    if (files === 0) expect(showToast).toHaveBeenCalledWith('视频长度不可超过15秒')
  })

  it('takes at most the pictures left, and asks the gallery for pictures only once some are picked', async () => {
    const controller = new PublishDynamicController(0, deps().deps)
    expect(controller.pickOptionsOf('all')).toEqual({ kind: 'imageOrVideo', most: 9 })
    await controller.addPicked([picture(1), picture(2), picture(3)], 9)
    // Three of nine places are taken, which leaves six, and a picked picture rules out switching
    // to a video.
    expect(controller.pickOptionsOf('all')).toEqual({ kind: 'image', most: 6 })
    // Eight pictures are offered with six places left, so the last two are cut off: 3 + 6 = 9.
    await controller.addPicked(Array.from({ length: 8 }, (_, n) => picture(10 + n)), 6)
    expect(controller.files.value).toHaveLength(9)
    // A full grid has no places left and gets the same toast as an empty pick.
    await controller.addPicked([], 0)
    expect(showToast).toHaveBeenLastCalledWith('未选择文件')
  })
})
