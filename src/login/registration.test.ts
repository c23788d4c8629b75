// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordLog } from '@/testing/log-recorder'
import { AppService } from '@/kit/app-service'
import { startServiceForApp } from '@/kit/testing/local-service'
import { PushRegistration } from '@/messaging/push-registration'
import { LoginByCodeRequest, LoginByOneKeyRequest, RegisterRequest, VerifyCodeRequest } from '@/models/account-requests'
import { InitConfig } from '@/models/config'
import { ProfessionOption } from '@/models/options'
import { sharedHttpClient } from '@/net/http-client'
import type { TestService } from '@/net/testing/local-service'
import { UserApi } from '@/net/user-api'
import { mediaFileOf } from '@/platform/image/media-file'
import { FakePushClient } from '@/platform/push/fake-push-client'
import { RegisterController } from './register-controller'
import { RegisterFormController } from './register-form-controller'
import { birthdayBounds, birthdayText, RegisterInfoController, type InfoPickers } from './register-info-controller'
import { RegisterTagsController } from './register-tags-controller'
import { lastCode, loginPhone, newNumber, requestsTo, type LoginPhone } from './testing/login-phone'

/**
 * Created through vi.hoisted because the mock factories below run before the rest of this module.
 * Toasts and replaced page stacks are recorded here for the tests to compare.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], stacks: [] as string[] }))
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void ui.toasts.push(text),
  showLoading: async () => undefined,
  hideLoading: async () => undefined,
}))
// Only offAll is recorded, since it replaces the whole stack; the other calls do nothing.
vi.mock('@/kit/navigation', () => ({
  offAll: async (name: string) => void ui.stacks.push(name),
  to: async () => undefined,
  currentRoute: () => '/register_profile',
  popUntil: () => undefined,
}))

let service: TestService
let phone: LoginPhone
let push: FakePushClient

// One local service serves the whole file; the reset before each test clears what the previous one
// left in it.
beforeAll(async () => {
  service = await startServiceForApp()
})
afterAll(() => service.close())

beforeEach(async () => {
  ui.toasts = []
  ui.stacks = []
  await service.control('/reset')
  phone = await loginPhone()
  // Both switches start at 1; a test that needs another setting replaces the whole config after
  // this hook.
  AppService.serverConfig = InitConfig.fromJson({ door: { enable_contact: 1, enable_reg_avatar_check: 1 } })
  PushRegistration.reset()
  push = new FakePushClient()
  // PushRegistration keeps its state on the class itself, so it is reset first and then given a
  // fresh fake client, marked ready, whose alias a test can read.
  Object.assign(PushRegistration, { client: push, ready: true })
})

/** Proves a new number on this phone as the code login does, and gives the request the login hands over. */
async function provenNumber(): Promise<RegisterRequest> {
  // A new number for each call keeps one test's registration from affecting the next. The code is
  // requested first and then read back from the service, as lastCode has nothing to find before it
  // was sent.
  const mobile = newNumber()
  const api = new UserApi(sharedHttpClient())
  await api.sendVerifyCode(Object.assign(new VerifyCodeRequest(), { mobile }))
  const answer = await api.loginWithCode(Object.assign(new LoginByCodeRequest(), { mobile, text: await lastCode(service, mobile) }))
  expect(answer.code).toBe('800311')
  return Object.assign(new RegisterRequest(), { mobile })
}

/**
 * Every picker answers undefined, which the information step treats as no change, so values set
 * directly on its refs survive.
 */
const nonePicked: InfoPickers = {
  area: async () => undefined,
  birthday: async () => undefined,
  height: async () => undefined,
  weight: async () => undefined,
  profession: async () => undefined,
}

/** The registration page with its three steps filled as a member would. */
function filledRegistration(request: unknown, options: { avatar?: boolean; invite?: string } = {}) {
  const registration = new RegisterController(request, undefined)
  // No page is mounted here, so the lifecycle hook is called by hand.
  registration.onInit()
  const form = registration.stepController(RegisterFormController, () => new RegisterFormController(registration, { showGenderTip: async () => undefined }))
  // The refs are written directly, past the setters and toggles, so canNext and canFinish stay
  // false. The tests therefore call register themselves instead of going through next or finish.
  form.nicknameController.value = '新朋友'
  form.gender.value = 2
  form.socialAccountController.value = 'wx_new'
  form.inviteCodeController.value = options.invite ?? ''
  // A JPEG by its first bytes: the service takes only pictures as avatars.
  if (options.avatar ?? true) form.avatarFile.value = mediaFileOf('/app/tmp/avatar.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'jpeg bytes'], { type: 'image/jpeg' }))
  const info = registration.stepController(RegisterInfoController, () => new RegisterInfoController(registration, nonePicked))
  info.area.value = '北京市,北京市,东城区'
  info.birthday.value = '2000-01-02'
  info.height.value = 165
  info.weight.value = 50
  info.profession.value = ProfessionOption.fromJson({ key: 3, value: '程序员' })
  // The three lists meet the minimums of 1, 1 and 3 exactly.
  const tags = registration.stepController(RegisterTagsController, () => new RegisterTagsController(registration))
  tags.expects.value = ['恋爱']
  tags.encounters.value = ['有趣的人']
  tags.tags.value = ['旅行', '摄影', '美食']
  return { registration, form }
}

describe('the registration submission', () => {
  it('uploads the avatar, registers the proven number, and lands on "/" alone with the alias set', async () => {
    const request = await provenNumber()
    const { registration } = filledRegistration(request)
    // Recording begins after the number was proven, so only log lines of the submission itself are
    // examined.
    const log = recordLog()
    await registration.register()

    // The line names the event only: never the number or the profile.
    expect(log.at('debug').filter((line) => line.startsWith('register success'))).toHaveLength(1)
    // All recorded lines are joined and searched for the mobile number and the nickname, whatever
    // their level.
    expect(log.lines().join('\n')).not.toMatch(new RegExp(`${request.mobile}|新朋友`))
    expect(requestsTo(service, '/upload')).toHaveLength(1)
    const sent = requestsTo(service, '/reg/mobile/verifycode')[0]!.body as Record<string, unknown>
    // Some values change form on the way: gender 2 is sent as the text '2', and of the chosen
    // profession only its key 3 is sent.
    expect(sent).toMatchObject({
      mobile: request.mobile,
      nickname: '新朋友',
      sex: '2',
      birthday: '2000-01-02',
      area: '北京市,北京市,东城区',
      height: 165,
      weight: 50,
      wx: 'wx_new',
      prfs: 3,
      expects: ['恋爱'],
      encounters: ['有趣的人'],
      tags: ['旅行', '摄影', '美食'],
      sn: '',
      token: null,
    })
    // The avatar field carries the address under which the upload was stored, not the local path
    // of the file, so the upload has to finish before the registration request is built.
    expect(sent.avatar).toMatch(/\/uploads\/[0-9a-f]+\/avatar\.jpg$/)
    expect(ui.stacks).toEqual(['/'])
    expect(AppService.currentUser.value.nickname).toBe('新朋友')
    expect(phone.session.isLoggedIn.value).toBe(true)
    // The alias may be set only after register has resolved, so it is polled for instead of read
    // once.
    await vi.waitFor(() => expect(push.alias).toBe(`极光推送_alias_${AppService.currentUser.value.id}`))
  })

  it('registers a carrier\'s number at "/reg/mobile/local", without an avatar when none was chosen', async () => {
    // With the avatar switch at 0 the form may be passed without a picture, which is the situation
    // this test submits.
    AppService.serverConfig = InitConfig.fromJson({ door: { enable_contact: 1, enable_reg_avatar_check: 0 } })
    await service.control('/onekey', { available: true, mobile: newNumber() })
    const carrier = await fetch(`${service.service.config.pageHost}/carrier/onekey/token`, { method: 'POST' })
    const { msg: token } = (await carrier.json()) as { msg: string }
    expect((await new UserApi(sharedHttpClient()).loginOneKey(Object.assign(new LoginByOneKeyRequest(), { token }))).code).toBe('800311')

    // The request holds a token and no mobile number, and the registration goes to
    // "/reg/mobile/local" accordingly.
    const { registration } = filledRegistration(Object.assign(new RegisterRequest(), { token }), { avatar: false })
    await registration.register()
    expect(requestsTo(service, '/upload')).toHaveLength(0)
    // Without a chosen file nothing is uploaded and avatar is sent as null.
    expect(requestsTo(service, '/reg/mobile/local')[0]!.body).toMatchObject({ token, avatar: null })
    expect(ui.stacks).toEqual(['/'])
  })

  it('shows a refused upload\'s msg and stays; "完成" again uploads again', async () => {
    const request = await provenNumber()
    const { registration } = filledRegistration(request)
    // The prepared answer is used up by one request: the second register below uploads
    // successfully without any further control call.
    await service.control('/answers', { path: '/upload', code: '400000', msg: '文件过大' })
    await registration.register()
    expect(ui.toasts).toEqual(['文件过大'])
    // The upload comes first, and its refusal ends the submission before the profile is sent.
    expect(requestsTo(service, '/reg/mobile/verifycode')).toHaveLength(0)

    await registration.register()
    // The count covers both attempts, the refused upload and the accepted one, so the file is sent
    // anew on a retry.
    expect(requestsTo(service, '/upload')).toHaveLength(2)
    expect(ui.stacks).toEqual(['/'])
  })

  it('cannot register a number this phone has not proven', async () => {
    // This number skips provenNumber, so the service has no verified code for it and its refusal
    // is what the toast shows.
    const { registration } = filledRegistration(Object.assign(new RegisterRequest(), { mobile: newNumber() }))
    await registration.register()
    expect(ui.toasts).toEqual(['请先验证手机号'])
    expect(ui.stacks).toEqual([])
  })

  // A typed code wins over the one from the installation, which is used only when the field was
  // left empty.
  it.each([
    { case: 'a typed invite code', invite: 'U10002', install: 'INSTALL', sn: 'U10002' },
    { case: 'the install\'s invite code', invite: '', install: 'INSTALL', sn: 'INSTALL' },
  ])('sends $case as "sn"', async ({ invite, install, sn }) => {
    // Set on the session before the registration is built, so it is in place whenever the
    // controller reads it.
    phone.session.installParam.value = install
    const { registration } = filledRegistration(await provenNumber(), { invite })
    await registration.register()
    expect(requestsTo(service, '/reg/mobile/verifycode')[0]!.body).toMatchObject({ sn })
  })
})

describe('going back', () => {
  it.each([
    { canBack: undefined, leaves: 1, stacks: [] },
    { canBack: '0', leaves: 0, stacks: ['/login'] },
  ])('goes one step back, then leaves the page (canBack $canBack)', ({ canBack, leaves, stacks }) => {
    const registration = new RegisterController(undefined, canBack)
    // Starting at step 2, the first two calls go to 1 and 0, and the third, with no step left,
    // leaves the page.
    registration.step.value = 2
    let left = 0
    registration.goBack(() => left++)
    expect(registration.step.value).toBe(1)
    registration.goBack(() => left++)
    registration.goBack(() => left++)
    // With canBack undefined the callback runs once and no stack is replaced; with '0' the
    // callback is never run and "/login" becomes the only page.
    expect([registration.step.value, left, ui.stacks]).toEqual([0, leaves, stacks])
  })

  it('keeps every step\'s values when the steps are built again', () => {
    const registration = new RegisterController(undefined, undefined)
    const first = registration.stepController(RegisterFormController, () => new RegisterFormController(registration, { showGenderTip: async () => undefined }))
    first.nicknameController.value = '留下'
    // The class is the key: the controller made first is returned and this second factory is not
    // used, which is why the nickname survives.
    const again = registration.stepController(RegisterFormController, () => new RegisterFormController(registration, { showGenderTip: async () => undefined }))
    expect(again.nicknameController.value).toBe('留下')
    registration.close()
    // Closing the page drops the kept controllers, so the same call now builds a new form with an
    // empty nickname.
    expect(registration.stepController(RegisterFormController, () => new RegisterFormController(registration, { showGenderTip: async () => undefined })).nicknameController.value).toBe('')
  })

  it('closes the step controllers with the page, and a page left during the submission neither signs in nor shows anything', async () => {
    const request = await provenNumber()
    const { registration, form } = filledRegistration(request, { avatar: false })
    // Returns the controller that filledRegistration already made, so its closed state can be
    // checked below.
    const info = registration.stepController(RegisterInfoController, () => new RegisterInfoController(registration, nonePicked))
    // Deliberately not awaited, so that close happens while the submission is still under way;
    // only then is its end awaited.
    const submitted = registration.register()
    registration.close()
    await submitted
    expect([form.closed, info.closed]).toEqual([true, true])
    // No toast, no navigation and a user id of null show that the late answer was dropped.
    expect([ui.toasts, ui.stacks, AppService.currentUser.value.id]).toEqual([[], [], null])
  })
})

describe('the basic-information step', () => {
  // Builds a picker for each key of nonePicked; a key that answers does not mention resolves to
  // undefined, like a picker closed without a choice.
  function infoStep(answers: Partial<Record<keyof InfoPickers, unknown>>) {
    const registration = new RegisterController(undefined, undefined)
    const pickers = Object.fromEntries(
      Object.keys(nonePicked).map((key) => [key, async () => answers[key as keyof InfoPickers]]),
    ) as unknown as InfoPickers
    return { registration, info: new RegisterInfoController(registration, pickers) }
  }

  it('turns "下一步" on with the fifth value, in any order', async () => {
    const { registration, info } = infoStep({
      area: '上海市,上海市,黄浦区',
      birthday: new Date(1999, 8, 9),
      height: 180,
      weight: 70,
      profession: ProfessionOption.fromJson({ key: 1, value: '设计师' }),
    })
    await info.pickWeight()
    await info.pickProfession()
    await info.pickArea()
    await info.pickBirthday()
    info.next()
    // Height is still 0, so next does nothing and the registration stays at its first step, 0.
    expect([info.canNext.value, registration.step.value]).toEqual([false, 0])
    await info.pickHeight()
    expect(info.birthday.value).toBe('1999-09-09')
    info.next()
    // Height was the fifth value; canNext is now true and next moves the registration to step 2.
    expect([info.canNext.value, registration.step.value]).toEqual([true, 2])
  })

  // In the second row the empty area and the empty option overwrite the earlier choices, while
  // height gets undefined and stays 180. Two values are then missing, so canNext is false.
  it.each([
    ['closed without an answer', {}, ['上海市,上海市,黄浦区', 180, '设计师'], true],
    ['"取消" (the empty text, an empty option, no number)', { area: '', profession: new ProfessionOption() }, ['', 180, null], false],
  ])('after values were chosen, each picker %s', async (_, answers, values, canNext) => {
    const { info } = infoStep(answers)
    // Setting the refs directly does not touch canNext, so the expected true in the first row can
    // only come from the recomputation at the end of the pick methods.
    info.area.value = '上海市,上海市,黄浦区'
    info.birthday.value = '1999-09-09'
    info.height.value = 180
    info.weight.value = 70
    info.profession.value = ProfessionOption.fromJson({ key: 1, value: '设计师' })
    await info.pickArea()
    await info.pickHeight()
    await info.pickProfession()
    expect([info.area.value, info.height.value, info.profession.value.value]).toEqual(values)
    expect(info.canNext.value).toBe(canNext)
  })

  it('offers birthdays from 30 November 1961 up to the member\'s 18th birthday today', () => {
    // Month 2 is March; the fixed date keeps the expected result the same on whatever day the test
    // runs.
    const bounds = birthdayBounds(new Date(2026, 2, 15))
    expect([birthdayText(bounds.earliest), birthdayText(bounds.latest)]).toEqual(['1961-11-30', '2008-03-15'])
  })
})

describe('the tags step', () => {
  it('needs 1 expectation, 1 encounter and 3 tags, without an upper limit', () => {
    const tagsStep = new RegisterTagsController(new RegisterController(undefined, undefined))
    // Goes through toggleTag one text at a time, so canFinish is recomputed after every change.
    const toggle = (list: typeof tagsStep.tags, ...texts: string[]) => texts.forEach((text) => tagsStep.toggleTag(list, text))
    toggle(tagsStep.expects, '恋爱')
    toggle(tagsStep.encounters, '有趣的人')
    toggle(tagsStep.tags, '旅行', '摄影')
    // Expectations and encounters are already sufficient here, so the two tags alone hold the step
    // back.
    expect(tagsStep.canFinish.value).toBe(false)
    toggle(tagsStep.tags, '美食')
    expect(tagsStep.canFinish.value).toBe(true)
    toggle(tagsStep.tags, '电影', '音乐', '读书')
    expect(tagsStep.tags.value).toHaveLength(6)
    // A second toggle of the same text removes it, which leaves 0 expectations and turns canFinish
    // off although six tags are chosen.
    toggle(tagsStep.expects, '恋爱')
    expect([tagsStep.expects.value, tagsStep.canFinish.value]).toEqual([[], false])
  })

  it('does not submit while too little is chosen', async () => {
    const registration = new RegisterController(undefined, undefined)
    // The spy replaces register, so even a wrongly allowed finish would be counted here and not
    // sent to the service.
    const register = vi.spyOn(registration, 'register').mockResolvedValue()
    const tagsStep = new RegisterTagsController(registration)
    // One tag is below the minimum of 3, and the other two lists are empty as well.
    tagsStep.toggleTag(tagsStep.tags, '旅行')
    await tagsStep.finish()
    expect(register).not.toHaveBeenCalled()
  })
})
