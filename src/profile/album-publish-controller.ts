/*
 * Loads the member's photos and videos and carries new media from the picker to the server.
 * Publishing runs in steps: pick, upload, send the resulting addresses, then reload the list from
 * the server, while a deletion just removes the item from the list shown. Each upload step ends
 * with nothing after its own toast when it fails, so the callers simply stop. The page may close
 * during any request, so answers are checked against the closed state before they touch the lists
 * or show a message.
 */
import { ref, shallowRef } from 'vue'
import { AddPhotoRequest, AddVideoRequest, type PhotoInfo, type VideoInfo } from '@/models/dynamics'
import { ResetAvatarRequest } from '@/models/account-requests'
import { IdRequest, PageRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import { UPLOAD_FAILED_TEXT } from '@/net/content-api'
import type { MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { showSuccessTip } from '@/kit/drawn/success-tip'
import { prepareImages } from '@/kit/media'
import { hideLoading, showLoading, showToast } from '@/kit/overlays'
import { SessionService } from '@/kit/session'
import { prefetchVideoCovers } from '@/kit/video-cover-cache'
import { logger } from '@/platform/logger'
import { hasText } from '@/kit/helpers/text'

/**
 * Applies to each photo album and to the videos separately.
 */
export const ALBUM_MAX = 6
export const NO_PICTURE_TEXT = '未选择图片'
export const NO_FILE_TEXT = '未选择文件'
export const AVATAR_FAILED_TEXT = '头像更新失败'
export const PICTURE_UNREADABLE_TEXT = '图片无法读取，请换一张'

export type Album = 'public' | 'private'

/** The upload's share as the loading overlay shows it. */
export const progressText = (fraction: number) => `上传中 ${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`

/** The member's own albums: public and private photos, private videos, and the avatar. */
export class AlbumPublishController extends Controller {
  /**
   * A shallow ref reacts to a new array, not to a change inside it, so both loading and deleting
   * assign a whole list.
   */
  readonly publicPhotos = shallowRef<PhotoInfo[]>([])
  readonly privatePhotos = shallowRef<PhotoInfo[]>([])
  readonly videos = ref<VideoInfo[]>([])
  private readonly apis = apiClients()

  override onInit(): void {
    // Neither load is awaited: they run side by side, and each catches its own errors.
    void this.loadPhotos()
    void this.loadVideos()
  }

  private pageRequest(limit: number, rights: number | null): PageRequest {
    // Null rights ask for both albums at once, 2 for the private items. The uid is read at call
    // time, so it is the user signed in at that moment.
    const request = new PageRequest()
    request.limit = limit
    request.uid = AppService.currentUser.value.id
    request.rights = rights
    return request
  }

  /** Both albums in one list, split by rights; a failure keeps what is shown. */
  async loadPhotos(): Promise<void> {
    try {
      const answer = await this.apis.contentApi.photos(this.pageRequest(20, null))
      if (this.closed || !answer.isSuccess) return
      // A success without data counts as an empty album and clears the lists, unlike a refusal,
      // which returned above.
      const all = answer.data ?? []
      this.publicPhotos.value = all.filter((photo) => photo.rights === 1)
      this.privatePhotos.value = all.filter((photo) => photo.rights !== 1)
    } catch (error) {
      logger.warn('album photos not loaded', { error })
    }
  }

  /** The private videos; a failure keeps what is shown. */
  async loadVideos(): Promise<void> {
    try {
      const answer = await this.apis.contentApi.videos(this.pageRequest(10, 2))
      if (this.closed || !answer.isSuccess) return
      this.videos.value = answer.data ?? []
      // The list is already assigned, so it shows without waiting for covers; an error here is
      // logged and leaves the list in place.
      await prefetchVideoCovers(this.videos)
    } catch (error) {
      logger.warn('album videos not loaded', { error })
    }
  }

  photosOf(album: Album): PhotoInfo[] {
    return album === 'public' ? this.publicPhotos.value : this.privatePhotos.value
  }

  /** The picker must open from the tap itself, before anything is awaited. */
  async pickAvatar(): Promise<void> {
    const [file] = await platform().picker.pick({ kind: 'image', multiple: false })
    if (!file) return void showToast(NO_PICTURE_TEXT)
    await this.changeAvatar(file)
  }

  /** Uploads the picture and makes it the avatar; the member is reloaded, so the new avatar shows everywhere. */
  async changeAvatar(file: MediaFile): Promise<void> {
    try {
      // No progress here, because this path opens no loading overlay whose text could move.
      const address = await this.uploadPictures([file], false)
      if (this.closed || !address) return
      const request = new ResetAvatarRequest()
      // Safe to index: a defined result holds one address for each prepared picture.
      request.avatar = address[0]!
      const answer = await this.apis.userApi.resetAvatar(request)
      if (this.closed) return
      if (!answer.isSuccess) return void showToast(answer.msg || AVATAR_FAILED_TEXT)
      // Without a session service the reload is skipped and the tip still appears.
      await container.tryFind(SessionService)?.refreshUser()
      void showSuccessTip('头像更新成功')
    } catch (error) {
      logger.warn('avatar not changed', { kind: errorKind(error) })
      if (!this.closed) void showToast(AVATAR_FAILED_TEXT)
    }
  }

  async pickPhotos(album: Album): Promise<void> {
    // With 4 photos shown there is room for 2 and the picker allows several; with 5 it allows one;
    // with 6 it does not open.
    const room = ALBUM_MAX - this.photosOf(album).length
    if (room <= 0) return
    const files = await platform().picker.pick({ kind: 'image', multiple: room > 1 })
    if (files.length === 0) return void showToast(NO_FILE_TEXT)
    // The picker is told "several" but not how many: with room for 2 and 5 files chosen, the first
    // 2 are published.
    await this.publishPhotos(album, files.slice(0, room))
  }

  async publishPhotos(album: Album, files: readonly MediaFile[]): Promise<void> {
    await this.publish(async () => {
      const addresses = await this.uploadPictures(files)
      if (!addresses) return false
      const request = new AddPhotoRequest()
      request.imgs = addresses
      request.rights = album === 'public' ? 1 : 2
      // The reload is passed as a function so that it starts only after the server has accepted
      // the photos.
      return this.added(await this.apis.contentApi.addPhotos(request), '相册发布成功', () => this.loadPhotos())
    })
  }

  async pickPrivateVideo(): Promise<void> {
    if (this.videos.value.length >= ALBUM_MAX) return
    const [file] = await platform().picker.pick({ kind: 'video', multiple: false })
    if (!file) return void showToast(NO_FILE_TEXT)
    await this.publishPrivateVideo(file)
  }

  async publishPrivateVideo(file: MediaFile): Promise<void> {
    await this.publish(async () => {
      // The video goes up as picked, without the preparation pictures get, so this method has to
      // check the address and show the toast itself.
      const upload = await this.apis.contentApi.uploadFile(file, this.uploadOptions())
      // The comma makes the expression show the toast and still return false.
      if (!upload.isSuccess || !hasText(upload.data)) return void showToast(uploadFailure(upload)), false
      const request = new AddVideoRequest()
      request.video = upload.data
      request.rights = 2
      return this.added(await this.apis.contentApi.addVideo(request), '视频发布成功', () => this.loadVideos())
    })
  }

  async deletePhoto(album: Album, photo: PhotoInfo): Promise<void> {
    if (await this.deleted(this.apis.contentApi.deletePhoto(this.idRequest(photo.id)))) {
      const list = album === 'public' ? this.publicPhotos : this.privatePhotos
      // Compares by identity, so the photo must be the very object the list holds; a copy with the
      // same id would stay.
      list.value = list.value.filter((item) => item !== photo)
    }
  }

  async deleteVideo(video: VideoInfo): Promise<void> {
    if (await this.deleted(this.apis.contentApi.deleteVideo(this.idRequest(video.id)))) {
      // Compares ids because a deep ref hands out reactive proxies, and a proxy is not identical
      // to the raw object behind it.
      this.videos.value = this.videos.value.filter((item) => item.id !== video.id)
    }
  }

  private idRequest(id: number | null): IdRequest {
    const request = new IdRequest()
    request.id = id
    return request
  }

  private async deleted(send: Promise<{ isSuccess: boolean; msg: string | null }>): Promise<boolean> {
    try {
      // The request is already under way when it is passed in; awaiting it inside the try lets a
      // rejection end as false instead of reaching the page.
      const answer = await send
      if (this.closed) return false
      void showToast(answer.isSuccess ? '删除成功' : (answer.msg ?? ''))
      return answer.isSuccess
    } catch (error) {
      logger.warn('album item not deleted', { kind: errorKind(error) })
      return false
    }
  }

  /** With progress only under the publishing's own overlay: one show and hide moves its text. */
  private uploadOptions(progress = true) {
    const onUploadProgress = (fraction: number) => {
      // A fraction of 0.456 reads 46%, and anything above 1 stays at 100%.
      void showLoading(progressText(fraction))
      void hideLoading()
    }
    return progress ? { signal: this.signal, onUploadProgress } : { signal: this.signal }
  }

  /**
   * The pictures prepared and uploaded, one "/upload" or one "/uploads";
   * nothing (after its toast) when a picture cannot be read or the upload gave no address.
   */
  private async uploadPictures(files: readonly MediaFile[], progress = true): Promise<string[] | undefined> {
    let prepared: MediaFile[]
    try {
      // Only the preparation sits in this try: an upload that throws goes on to the caller's
      // catch, so it is not reported as an unreadable picture.
      prepared = await prepareImages(files)
    } catch (error) {
      logger.warn('picture not prepared', { kind: errorKind(error) })
      void showToast(PICTURE_UNREADABLE_TEXT)
      return undefined
    }
    // Preparing may outlast the page; stopping here saves the upload, and no toast is due.
    if (this.closed) return undefined
    if (prepared.length === 1) {
      const answer = await this.apis.contentApi.uploadFile(prepared[0]!, this.uploadOptions(progress))
      // The service may answer the text "null" for a file it did not keep.
      if (answer.isSuccess && hasText(answer.data)) return [answer.data]
      void showToast(uploadFailure(answer))
      return undefined
    }
    const answer = await this.apis.contentApi.uploadFiles(prepared, this.uploadOptions(progress))
    // Dropping the blanks before counting reveals a gap: three pictures answered with "u1",
    // "null", "u3" leave 2 addresses, so nothing is published rather than part of the choice. The
    // order is kept.
    const addresses = (answer.data ?? []).filter((address) => hasText(address))
    if (answer.isSuccess && addresses.length === prepared.length) return addresses
    void showToast(uploadFailure(answer))
    return undefined
  }

  private added(answer: { isSuccess: boolean; msg: string | null }, done: string, reload: () => Promise<void>): boolean {
    if (this.closed) return false
    if (!answer.isSuccess) {
      void showToast(answer.msg ?? '')
      return false
    }
    // The tip waits for the overlay to be hidden; the reload starts at once and waits for neither.
    void hideLoading().then(() => showSuccessTip(done))
    void reload()
    return true
  }

  /** Under the loading overlay, which keeps a second publishing from starting. */
  private async publish(work: () => Promise<boolean>): Promise<void> {
    void showLoading('loading...')
    try {
      await work()
    } catch (error) {
      logger.warn('publishing failed', { kind: errorKind(error) })
    } finally {
      // Runs after success, refusal and exception alike, so the overlay cannot stay up when the
      // work throws.
      void hideLoading()
    }
  }
}

/** A refused upload says why; one that answered without an address says only that it failed. */
function uploadFailure(answer: { isSuccess: boolean; msg: string | null }): string {
  // An empty message also falls back to the general text, so the toast is not blank.
  return answer.isSuccess ? UPLOAD_FAILED_TEXT : answer.msg || UPLOAD_FAILED_TEXT
}

/** What went wrong, without the request's address (its query holds the token and signature). */
function errorKind(error: unknown): string {
  // A TypeError gives "TypeError", a thrown string gives "string"; the message itself is left out.
  return error instanceof Error ? error.name : typeof error
}
