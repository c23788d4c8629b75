/*
 * Exercises the first registration step against a real RegisterController, with a fake phone and
 * recorded toasts. Each test starts from a complete form, spoils what it is about, and then reads
 * the toasts, the step number or canNext. The server's switches live in the static
 * AppService.serverConfig, so they are set anew before each test. The last group clears that
 * config to cover the time before the service has answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppService } from '@/kit/app-service'
import { InitConfig } from '@/models/config'
import { ApiResponse, BaseResponse } from '@/net/api-response'
import { apiClients } from '@/net/api-services'
import { mediaFileOf } from '@/platform/image/media-file'
import type { FakePlatform } from '@/platform/fake'
import { RegisterController } from './register-controller'
import { FormStepTexts as T, matchesSocialAccountPattern, RegisterFormController } from './register-form-controller'
import { loginPhone } from './testing/login-phone'

/**
 * The overlay mock keeps this very array, which is why beforeEach empties it in place with splice;
 * the name could not be bound to a new one.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void toasts.push(text),
  showLoading: async () => undefined,
  hideLoading: async () => undefined,
}))

let phone: FakePlatform
let registration: RegisterController
let form: RegisterFormController
let tips: number

function useSwitches(door: { enable_contact: number; enable_reg_avatar_check: number }) {
  AppService.serverConfig = InitConfig.fromJson({ door })
}

beforeEach(async () => {
  toasts.splice(0)
  ;({ phone } = await loginPhone())
  // A nickname is sensitive when it contains a listed word: the rows below use "加我吧", which holds
  // "加我".
  AppService.options.sensitivewords = ['加我']
  useSwitches({ enable_contact: 1, enable_reg_avatar_check: 1 })
  // RegisterController looks up the session and the API clients while it is being constructed, so
  // loginPhone has to finish first.
  registration = new RegisterController(undefined, undefined)
  tips = 0
  form = new RegisterFormController(registration, { showGenderTip: async () => void tips++ })
})

interface FormInput {
  avatar?: boolean
  nickname?: string
  gender?: number
  wx?: string
  invite?: string
}

/**
 * Passes the checks of the first step with both switches on, so a row names only the fields it
 * changes. The empty invite code is valid because the code is optional.
 */
const COMPLETE: Required<FormInput> = { avatar: true, nickname: '小明', gender: 1, wx: 'abc_123', invite: '' }

function fill(input: FormInput) {
  const values = { ...COMPLETE, ...input }
  form.avatarFile.value = values.avatar ? mediaFileOf('/app/tmp/avatar.jpg', new Blob(['x'], { type: 'image/jpeg' })) : null
  form.nicknameController.value = values.nickname
  form.gender.value = values.gender
  form.socialAccountController.value = values.wx
  form.inviteCodeController.value = values.invite
}

describe('"下一步" of the first step', () => {
  it.each([
    // Every check fails: the first in the order is the one reported.
    { case: 'nothing filled', switches: [1, 1], input: { avatar: false, nickname: '', gender: 0, wx: '', invite: '12' }, toast: T.avatarMissing },
    { case: 'no nickname', switches: [1, 1], input: { nickname: '', gender: 0, wx: '', invite: '12' }, toast: T.nicknameMissing },
    { case: 'a nickname of spaces', switches: [1, 1], input: { nickname: '   ', gender: 0 }, toast: T.nicknameMissing },
    { case: 'no gender', switches: [1, 1], input: { gender: 0, wx: '', invite: '12' }, toast: T.genderMissing },
    { case: 'WeChat "0"', switches: [1, 1], input: { nickname: '加我吧', wx: '0', invite: '12' }, toast: T.socialAccountMissing },
    { case: 'a sensitive nickname', switches: [1, 1], input: { nickname: '加我吧', wx: '_abc', invite: '12' }, toast: T.sensitiveNickname },
    { case: 'WeChat starting with "_"', switches: [1, 1], input: { wx: '_abc', invite: '12' }, toast: T.socialAccountInvalid },
    { case: 'WeChat with other characters', switches: [1, 1], input: { wx: 'a#$%中文' }, toast: T.socialAccountInvalid },
    { case: 'an invite code of 5', switches: [1, 1], input: { invite: '12345' }, toast: T.inviteCodeLength },
    // Switches off: their checks are skipped.
    { case: 'no avatar, not required', switches: [1, 0], input: { avatar: false, invite: '12345' }, toast: T.inviteCodeLength },
    { case: 'no WeChat, contact off', switches: [0, 1], input: { wx: '', invite: '12345' }, toast: T.inviteCodeLength },
  ])('$case: "$toast"', async ({ switches: [contact, avatar], input, toast }) => {
    useSwitches({ enable_contact: contact!, enable_reg_avatar_check: avatar! })
    fill(input)
    await form.next()
    expect(toasts).toEqual([toast])
    expect(registration.step.value).toBe(0)
  })

  it.each([
    { case: 'without an invite code', invite: '' },
    { case: 'with "null" as the invite code', invite: 'null' },
  ])('passes $case straight to step 1', async ({ invite }) => {
    const check = vi.spyOn(form.userApi, 'checkInviteCode')
    fill({ invite })
    await form.next()
    expect(toasts).toEqual([])
    expect(check).not.toHaveBeenCalled()
    expect(registration.step.value).toBe(1)
  })

  it.each([
    { answer: new BaseResponse('000000', 'success'), step: 1, toasts: [] },
    { answer: new BaseResponse('400107', '邀请码不存在'), step: 0, toasts: ['邀请码不存在'] },
  ])('has the service check a typed invite code: $answer.code', async ({ answer, step, toasts: shown }) => {
    const check = vi.spyOn(form.userApi, 'checkInviteCode').mockResolvedValue(answer)
    // Six characters pass the length check, which would otherwise stop the form before the service
    // is asked.
    fill({ invite: 'U10001' })
    await form.next()
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ invitecode: 'U10001' }), { signal: form.signal })
    expect(registration.step.value).toBe(step)
    expect(toasts).toEqual(shown)
  })
})

// The first character is stricter than the rest: "_" is accepted inside "abc_123-x" but not at the
// start of "_abc".
it.each([
  ['abc', true],
  ['abc_123-x', true],
  ['12345', true],
  ['_abc', false],
  ['a#$%中文', false],
  ['', false],
])('%j is a WeChat or QQ account: %s', (text, expected) => {
  expect(matchesSocialAccountPattern(text)).toBe(expected)
})

describe('the look of "下一步"', () => {
  it.each([
    { case: 'everything set', switches: [1, 1], input: {}, canNext: true },
    { case: 'no avatar', switches: [1, 1], input: { avatar: false }, canNext: false },
    { case: 'no avatar, not required', switches: [1, 0], input: { avatar: false }, canNext: true },
    { case: 'no WeChat, contact off', switches: [0, 1], input: { wx: '' }, canNext: true },
    { case: 'no WeChat', switches: [1, 1], input: { wx: 'null' }, canNext: false },
    { case: 'a nickname of spaces', switches: [1, 1], input: { nickname: '  ' }, canNext: false },
  ])('$case: $canNext', ({ switches: [contact, avatar], input, canNext }) => {
    useSwitches({ enable_contact: contact!, enable_reg_avatar_check: avatar! })
    fill(input)
    // Runs after the switches and the fields are set, because canNext is worked out from both.
    form.updateCanNext()
    expect(form.canNext.value).toBe(canNext)
  })
})

describe('gender and avatar', () => {
  it('shows the gender tip at the first tap only, and sets the gender each time', async () => {
    // Two taps with different values tell the two rules apart: the tip is counted once, while the
    // gender ends as 1, the later choice.
    await form.selectGender(2)
    await form.selectGender(1)
    expect(tips).toBe(1)
    expect(form.gender.value).toBe(1)
  })

  it('keeps the sheet open when the camera gives no photo, and closes it with one', async () => {
    form.openAvatarSheet()
    // No capture is queued on the fake camera yet, so this call ends without a photo.
    await form.takePhoto()
    expect(toasts).toEqual([T.noPhoto])
    expect(form.avatarSheetOpen.value).toBe(true)

    phone.camera.captures.push(mediaFileOf('/app/tmp/photo.jpg', new Blob(['x'], { type: 'image/jpeg' })))
    await form.takePhoto()
    // Only the end of the path is matched, so the test does not depend on the folder the photo
    // ends up in.
    expect(form.avatarFile.value?.path).toMatch(/photo\.jpg$/)
    expect(form.avatarSheetOpen.value).toBe(false)
  })

  it('says so when the gallery gives nothing', async () => {
    await form.pickFromGallery()
    expect(toasts).toEqual([T.noImage])
    expect(form.avatarFile.value).toBeNull()
  })
})

describe('the first step before "/init" has answered', () => {
  it('asks "/init" once however often the member types, without a toast, and follows its answer', async () => {
    AppService.serverConfig = null
    // A placeholder until init is called; the promise below then puts its own resolve here, which
    // lets the test choose the moment of the answer.
    let answer: (value: ApiResponse<InitConfig>) => void = () => undefined
    const api = { init: () => new Promise<ApiResponse<InitConfig>>((resolve) => (answer = resolve)) }
    const init = vi.spyOn(apiClients().appConfigApi, 'init').mockImplementation(api.init as never)
    fill({ avatar: false })
    // The request is still pending through all three rounds, so a count of 1 shows that they share
    // one call.
    for (const nickname of ['小', '小明', '小明明']) {
      form.nicknameController.value = nickname
      form.updateCanNext()
    }
    expect([init.mock.calls.length, toasts, form.canNext.value]).toEqual([1, [], false])
    // The avatar switch comes back as 0, so the form without an avatar becomes complete once this
    // config is in place.
    answer(new ApiResponse('000000', '', InitConfig.fromJson({ door: { enable_contact: 1, enable_reg_avatar_check: 0 } })))
    // The answer is taken in asynchronously after the promise resolves, so the test waits for the
    // config before it recomputes canNext.
    await vi.waitFor(() => expect(AppService.serverConfig).not.toBeNull())
    form.updateCanNext()
    expect([init.mock.calls.length, toasts, form.canNext.value]).toEqual([1, [], true])
  })
})
