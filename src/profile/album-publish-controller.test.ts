/*
 * Runs the album controller against stubbed services and checks what it sends, what it shows and
 * where it stops. The api stubs decide how each upload or save answers, while the ui object
 * collects toasts, tips and member reloads. Both are shared by all tests, so they are reset around
 * each one and a new controller is made every time. The publishing tests follow one path: upload,
 * check the addresses, then ask the album or the avatar service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PhotoInfo, VideoInfo } from '@/models/dynamics'
import { UserInfo } from '@/models/user-info'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import { mediaFileOf } from '@/platform/image/media-file'
import { AppService } from '@/kit/app-service'
import { AlbumPublishController } from './album-publish-controller'

/**
 * Made with vi.hoisted because vi.mock factories run before the imports; an ordinary constant
 * would not exist yet when they need it.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], tips: [] as string[], refreshed: 0 }))
const api = vi.hoisted(() => ({
  photos: vi.fn(),
  videos: vi.fn(),
  uploadFile: vi.fn(),
  uploadFiles: vi.fn(),
  addPhotos: vi.fn(),
  addVideo: vi.fn(),
  resetAvatar: vi.fn(),
}))
// resetAvatar is the same stub under both clients, so a test can look up any adding call by name
// in api.
vi.mock('@/net/api-services', () => ({ apiClients: () => ({ contentApi: api, userApi: { resetAvatar: api.resetAvatar } }) }))
// The stubs are async because the controller chains on hideLoading; a plain function returning
// nothing would break that chain.
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void ui.toasts.push(text), showLoading: async () => {}, hideLoading: async () => {} }))
vi.mock('@/kit/drawn/success-tip', () => ({ showSuccessTip: async (text: string) => void ui.tips.push(text) }))
// Hands the files back untouched, so the number prepared equals the number given and no real image
// has to be decoded.
vi.mock('@/kit/media', () => ({ prepareImages: async (files: unknown[]) => files }))
// Replaces just the prefetching and keeps the module's other exports real.
vi.mock('@/kit/video-cover-cache', async (original) => ({ ...(await original<object>()), prefetchVideoCovers: async () => {} }))
// Answers the same session whatever is looked up; the counter shows how often the member was
// reloaded.
vi.mock('@/kit/container', () => ({ container: { tryFind: () => ({ refreshUser: async () => void ui.refreshed++ }) } }))

const ok = <T>(data: T) => new ApiResponse<T>('000000', 'success', data)
const done = () => new BaseResponse('000000', 'success')
const photo = (id: number, rights: number | null) => PhotoInfo.fromJson({ id, rights, img: `https://p/${id}.jpg` })
const picture = (name: string) => mediaFileOf(`/tmp/${name}`, new Blob(['x'], { type: 'image/png' }))

let album: AlbumPublishController

beforeEach(() => {
  // Puts new arrays on the same object: the mocks read ui.toasts at the moment of the call, so
  // they write to the new ones.
  Object.assign(ui, { toasts: [], tips: [], refreshed: 0 })
  // The user has to be set before a load, because the request takes its uid from here.
  AppService.currentUser.value = UserInfo.fromJson({ id: 7 })
  api.photos.mockResolvedValue(ok([photo(1, 1), photo(2, 2), photo(3, null), photo(4, 1)]))
  api.videos.mockResolvedValue(ok([VideoInfo.fromJson({ id: 9, video: 'https://v/9.mp4' })]))
  album = new AlbumPublishController()
})
afterEach(() => {
  album.close()
  // Forgets the recorded calls, so that mock.calls[0] is the first call of the running test.
  vi.clearAllMocks()
  AppService.resetAppState()
})

describe('loading the albums', () => {
  it('asks for both albums in one list and splits it: rights 1 public, anything else private', async () => {
    await album.loadPhotos()
    expect(api.photos.mock.calls[0]![0].toJson()).toMatchObject({ latest: 'latest', limit: 20, uid: 7, rights: null })
    // Photo 3 has null rights and lands with the private ones: the split tests for 1 and does not
    // look for 2.
    expect([album.publicPhotos.value.map((p) => p.id), album.privatePhotos.value.map((p) => p.id)]).toEqual([[1, 4], [2, 3]])
  })

  it('a failed load keeps what is shown, photos and videos alike', async () => {
    await album.loadPhotos()
    await album.loadVideos()
    // These refusals carry no data; taken as an empty list they would wipe the 2 public photos, 2
    // private photos and 1 video loaded before.
    api.photos.mockResolvedValue(new ApiResponse('400000', 'busy'))
    api.videos.mockResolvedValue(new ApiResponse('400000', 'busy'))
    await album.loadPhotos()
    await album.loadVideos()
    expect([album.publicPhotos.value.length, album.privatePhotos.value.length, album.videos.value.length]).toEqual([2, 2, 1])
  })
})

describe('publishing', () => {
  // One file goes through uploadFile, which answers a single address; three go through
  // uploadFiles, which answers a list. Either way the album gets a list.
  it.each([
    { files: 1, upload: 'uploadFile', answer: () => ok('https://h/uploads/a/1.png'), sent: ['https://h/uploads/a/1.png'] },
    { files: 3, upload: 'uploadFiles', answer: () => ok(['u1', 'u2', 'u3']), sent: ['u1', 'u2', 'u3'] },
  ])('$files picture(s) go up in one $upload, then into the album', async ({ files, upload, answer, sent }) => {
    api[upload as 'uploadFile'].mockResolvedValue(answer())
    api.addPhotos.mockResolvedValue(done())
    await album.publishPhotos('private', Array.from({ length: files }, (_, i) => picture(`${i}.png`)))
    // Rights 2 stands for the private album; the public one sends 1.
    expect(api.addPhotos.mock.calls[0]![0].toJson()).toEqual({ imgs: sent, rights: 2 })
    expect(ui.tips).toEqual(['相册发布成功'])
  })

  // In the second row the upload succeeds, but the text "null" does not count as an address: 1
  // address for 2 pictures refuses the whole batch.
  it.each([
    { what: 'a refused upload', answer: new ApiResponse('400000', '文件太大'), toast: '文件太大' },
    { what: 'an upload without every address', answer: ok(['u1', 'null']), toast: '上传失败，请重试' },
  ])('$what stops before the album is asked, and says so', async ({ answer, toast }) => {
    api.uploadFiles.mockResolvedValue(answer)
    await album.publishPhotos('public', [picture('a.png'), picture('b.png')])
    expect([api.addPhotos.mock.calls.length, ui.toasts, ui.tips]).toEqual([0, [toast], []])
  })

  // Each publish is a function because the table is built before beforeEach has assigned album.
  it.each([
    { what: 'a picture', publish: () => album.publishPhotos('public', [picture('a.png')]), add: 'addPhotos' },
    { what: 'a video', publish: () => album.publishPrivateVideo(picture('v.mp4')), add: 'addVideo' },
    { what: 'an avatar', publish: () => album.changeAvatar(picture('me.png')), add: 'resetAvatar' },
  ] as const)('$what whose one upload answers the text "null" has no address and goes no further', async ({ publish, add }) => {
    api.uploadFile.mockResolvedValue(ok('null'))
    await publish()
    // The answer counts as a success, so there is no refusal message to show and the general
    // failure text appears.
    expect([api[add].mock.calls.length, ui.toasts, ui.tips]).toEqual([0, ['上传失败，请重试'], []])
  })

  it('a new avatar is set only with an uploaded address, and the member is then reloaded', async () => {
    api.uploadFile.mockResolvedValue(new ApiResponse('400000', '上传失败，请重试'))
    await album.changeAvatar(picture('me.png'))
    expect([api.resetAvatar.mock.calls.length, ui.toasts]).toEqual([0, ['上传失败，请重试']])

    api.uploadFile.mockResolvedValue(ok('https://h/uploads/b/me.png'))
    api.resetAvatar.mockResolvedValue(done())
    await album.changeAvatar(picture('me.png'))
    expect(api.resetAvatar.mock.calls[0]![0].toJson()).toEqual({ avatar: 'https://h/uploads/b/me.png' })
    // The count is 1 after two attempts: the failed one ended before the reload.
    expect([ui.refreshed, ui.tips]).toEqual([1, ['头像更新成功']])
  })
})
