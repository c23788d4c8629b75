// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { recordLog } from '@/testing/log-recorder'
import { startServiceForApp } from '@/kit/testing/local-service'
import type { TestService } from '@/net/testing/local-service'
import { mediaFileOf, type MediaFile } from '@/platform/image/media-file'
import { AuthorityCenterController } from './authority-center-controller'
import { AuthTexts, RealPersonAuthController, SUBMITTED_TIP_MS } from './real-person-auth-controller'
import { loginPhone, requestsTo, type LoginPhone } from './testing/login-phone'
import type { SelfieClip } from './selfie-recorder'

/**
 * Shared by the mocks and the tests. `results` holds what pages opened by `to` close with, in
 * order; once it is empty `shift` gives undefined, which reads as a page closed without a result.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], results: [] as unknown[], opened: [] as string[] }))
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void ui.toasts.push(text) }))
vi.mock('@/kit/navigation', () => ({
  to: async (name: string) => {
    ui.opened.push(name)
    return ui.results.shift()
  },
  currentRoute: () => '/authority_center',
  popUntil: () => undefined,
}))

let service: TestService
let phone: LoginPhone

beforeAll(async () => {
  service = await startServiceForApp()
})
afterAll(() => service.close())

// The arrays are replaced inside the same `ui` object, and the mocks look them up at each call, so
// they see the fresh ones. The member is made after the service's reset, so that the saved token
// belongs to the state the test runs against.
beforeEach(async () => {
  Object.assign(ui, { toasts: [], results: [], opened: [] })
  await service.control('/reset')
  phone = await loginPhone()
  await AppService.saveToken((await service.newMember()).token)
})

/**
 * A real file in the phone's temporary directory, not just a blob, because the submission test
 * reads the path again to see that the clip is gone.
 */
async function storedVideo(): Promise<MediaFile> {
  const directory = await phone.phone.directories.directory('temporary')
  return phone.phone.directories.writeFile(`${directory}/clip.webm`, new Blob(['webm bytes'], { type: 'video/webm' }))
}

/** The page on its video step with a photo chosen; the camera answers `clips` in turn. */
async function onVideoStep(...clips: Array<(file: MediaFile) => SelfieClip | null>) {
  const answers = [...clips]
  // Once `clips` is used up the camera answers null, as when no clip was taken. The file is
  // written before each answer, even before a null one.
  const controller = new RealPersonAuthController(async () => (answers.shift() ?? (() => null))(await storedVideo()))
  // The pick has to be queued before `pickPhoto` asks for it; without a photo `nextFromPhoto`
  // would stay on step 0 with a toast.
  phone.phone.picker.picks.push([mediaFileOf('/app/tmp/face.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }))])
  await controller.pickPhoto()
  controller.nextFromPhoto()
  return controller
}

describe('real-person authentication', () => {
  it('asks for a photo before the video step', () => {
    const controller = new RealPersonAuthController(async () => null)
    controller.nextFromPhoto()
    expect(ui.toasts).toEqual([AuthTexts.photoMissing])
    expect(controller.step.value).toBe(0)
  })

  // Both ends of the range are included: 4 s and 6 s are kept, while 3 s and 7 s leave the list of
  // videos empty and show the wrong-length toast.
  it.each([
    { duration: 3, taken: false },
    { duration: 4, taken: true },
    { duration: 5, taken: true },
    { duration: 6, taken: true },
    { duration: 7, taken: false },
  ])('a clip of $duration s is taken: $taken', async ({ duration, taken }) => {
    const controller = await onVideoStep((file) => ({ file, duration }))
    expect(await controller.recordVideo()).toBe(taken)
    expect(controller.videos.value).toHaveLength(taken ? 1 : 0)
    expect(ui.toasts).toEqual(taken ? [] : [AuthTexts.wrongLength])
  })

  it('submits the photo and the video for review, deletes the clip and shows the tip for two seconds', async () => {
    // Just the timeout functions are faked, for the tip; the requests to the local service run on
    // real I/O. While timers are faked `vi.waitFor` moves the fake clock on by its interval at
    // each check.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const controller = await onVideoStep((file) => ({ file, duration: 5 }))
      const log = recordLog()
      // No clip has been recorded at this point, so `submit` has to get one from the camera itself
      // before it uploads.
      await controller.submit()
      const body = requestsTo(service, '/user/auth/reset')[0]!.body as { imgs: string[]; videos: string[] }
      expect(body.imgs).toEqual([expect.stringMatching(/face\.jpg$/)])
      expect(body.videos).toEqual([expect.stringMatching(/clip\.webm$/)])
      expect([controller.step.value, controller.pagerPage.value, controller.uploading.value]).toEqual([2, 2, false])
      expect(controller.stepColors.value).toEqual([0xff832afd, 0xff832afd, 0xff832afd])
      // Polled, since the clip may still be on the phone when `submit` resolves. The controller
      // keeps the entry in `videos`, which is how the path is still known here.
      await vi.waitFor(async () => expect(await phone.phone.directories.readFile(controller.videos.value[0]!.path)).toBeNull())
      // The deletion is logged once it is done, without the file's place on the phone.
      await vi.waitFor(() => expect(log.at('debug')).toContain('--del the file'))
      expect(log.lines().join('\n')).not.toContain(controller.videos.value[0]!.path)
      // The waits above have already moved the fake clock a little, and the tip has to outlast
      // them; the full `SUBMITTED_TIP_MS` after this is then enough to end it.
      expect(controller.showSubmittedTip.value).toBe(true)
      vi.advanceTimersByTime(SUBMITTED_TIP_MS)
      expect(controller.showSubmittedTip.value).toBe(false)
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake timeouts to the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  // Each row breaks one request and leaves the others working. The photo goes to "/uploads" and
  // the video to "/upload", so the two paths tell the upload failures apart, each with its own
  // toast.
  it.each([
    { case: 'the submission is refused', rule: { path: '/user/auth/reset', code: '400000' }, toast: AuthTexts.submitFailed },
    { case: 'the photo upload is refused', rule: { path: '/uploads', code: '400000' }, toast: AuthTexts.photoUploadFailed },
    { case: 'the video upload is refused', rule: { path: '/upload', code: '400000' }, toast: AuthTexts.videoUploadFailed },
    { case: 'the submission gets no answer', rule: { path: '/user/auth/reset', status: 500, servers: [] }, toast: AuthTexts.submitFailed },
  ])('when $case the member stays on the video step with photo and video', async ({ rule, toast }) => {
    const controller = await onVideoStep((file) => ({ file, duration: 5 }))
    // Every base server answers with the failure, so that failing over does not help.
    await service.control('/answers', { ...rule, times: null })
    await controller.submit()
    await service.control('/answers', undefined, 'DELETE')
    expect(ui.toasts).toEqual([toast])
    expect([controller.step.value, controller.uploading.value]).toEqual([1, false])
    // Both stay in the controller, so the member can submit again without choosing a photo or
    // recording anew.
    expect([controller.photos.value.length, controller.videos.value.length]).toEqual([1, 1])
  })

  // The photo is ready here, yet it is not sent either: the clip is asked for before the first
  // upload.
  it('uploads nothing when the camera gives no clip', async () => {
    const controller = await onVideoStep(() => null)
    await controller.submit()
    expect(ui.toasts).toEqual([AuthTexts.noVideo])
    expect(requestsTo(service, '/uploads')).toHaveLength(0)
  })

  // Step 1 goes back to the photo inside the page, so the page stays open. Step 2 closes with
  // true, the one result on which `openAuthentication` loads the state again; step 0 closes
  // without a result and causes no reload.
  it.each([
    { step: 0, back: { close: true }, stays: 0 },
    { step: 1, back: { close: false }, stays: 0 },
    { step: 2, back: { close: true, result: true }, stays: 2 },
  ])('the system back on step $step', ({ step, back, stays }) => {
    const controller = new RealPersonAuthController(async () => null)
    controller.step.value = step
    expect(controller.onBack()).toEqual(back)
    expect(controller.step.value).toBe(stays)
  })
})

describe('the authority centre', () => {
  async function answersAuth(data: unknown, code = '000000') {
    await service.control('/answers', { path: '/user/auth', body: JSON.stringify({ code, msg: '', data }) })
  }

  // The key is taken as it stands, even 5, which `AuthState` does not name. A null state or null
  // data becomes 0, not the initial -1, so those rows also prove that the answer was read.
  it.each([
    { data: { state: { key: 1, value: '审核中' } }, state: 1 },
    { data: { state: { key: 2, value: '已认证' } }, state: 2 },
    { data: { state: { key: 3, value: '审核被拒绝' } }, state: 3 },
    { data: { state: { key: 5 } }, state: 5 },
    { data: { state: null }, state: 0 },
    { data: null, state: 0 },
  ])('reads the state of $data as $state', async ({ data, state }) => {
    await answersAuth(data)
    const controller = new AuthorityCenterController()
    await controller.onInit()
    expect(controller.authState.value).toBe(state)
  })

  // `loadAuthState` returns on an unsuccessful code before it assigns, so the null data does not
  // turn -1 into 0.
  it('keeps the state shown when a load is refused', async () => {
    await answersAuth(null, '999999')
    const controller = new AuthorityCenterController()
    await controller.onInit()
    expect(controller.authState.value).toBe(-1)
  })

  it('a page closed while its state loads aborts the request and keeps the state', async () => {
    await answersAuth({ state: { key: 2 } })
    const controller = new AuthorityCenterController()
    const load = vi.spyOn(controller.userApi, 'realAuthInfo')
    // Not awaited, so that `close` comes while the request is on its way. The prepared answer
    // holds key 2; a state of -1 at the end shows that it was not taken over.
    const loading = controller.onInit()
    controller.close()
    await loading
    expect(load.mock.calls[0]![0]!.signal!.aborted).toBe(true)
    expect(controller.authState.value).toBe(-1)
  })

  it('loads again only when the authentication page closes with true', async () => {
    const controller = new AuthorityCenterController()
    await controller.onInit()
    expect(controller.authState.value).toBe(0)
    // The first visit closes with undefined, the second with true.
    ui.results.push(undefined, true)
    // Prepared before the first visit on purpose: if closing with undefined caused a reload, it
    // would read key 1 and the check for 0 would fail. Two answers cover a load after each visit.
    await service.control('/answers', { path: '/user/auth', body: JSON.stringify({ code: '000000', msg: '', data: { state: { key: 1 } } }), times: 2 })
    await controller.openAuthentication()
    expect(controller.authState.value).toBe(0)
    await controller.openAuthentication()
    expect(controller.authState.value).toBe(1)
    expect(ui.opened).toEqual(['/new_real_authority', '/new_real_authority'])
  })
})
