import { ref, shallowRef } from 'vue'
import { initUserApiController } from '@/kit/controller-bases'
import { Controller } from '@/kit/controller'
import { hasText, isUnsetProfileValue } from '@/kit/helpers'
import { cameraHelper } from '@/kit/media'
import { showToast } from '@/kit/overlays'
import { InviteCodeCheckRequest } from '@/models/account-requests'
import type { MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'
import { containsSensitiveWord, isAvatarRequired, isContactSwitchOn } from '@/kit/feature-switches'
import type { RegisterFlow } from './register-flow'
import { logger } from '@/platform/logger'

// The first registration step: avatar, nickname, gender, WeChat or QQ and the
// invite code, checked in a fixed order when "下一步" is tapped.

export const FormStepTexts = {
  avatarMissing: '请上传头像~',
  nicknameMissing: '请输入昵称~',
  genderMissing: '请选择性别~',
  socialAccountMissing: '请输入微信或QQ~',
  sensitiveNickname: '昵称中含有敏感词~',
  socialAccountInvalid: '微信或QQ不正确~',
  inviteCodeLength: '邀请码长度错误～',
  noPhoto: '未拍摄图片',
  noImage: '未选择图片',
} as const

export const NICKNAME_MAX = 8
export const SOCIAL_ACCOUNT_MAX = 20
export const INVITE_CODE_LENGTH = 6

/** A WeChat or QQ account: letters and digits, then also "_" and "-", nothing else. */
const SOCIAL_ACCOUNT = /^[A-Za-z0-9][A-Za-z0-9_-]*$/

export function matchesSocialAccountPattern(text: string): boolean {
  return SOCIAL_ACCOUNT.test(text)
}

export interface AvatarExample {
  readonly image: string
  readonly label: string
}

export const BAD_AVATAR_EXAMPLES: readonly AvatarExample[] = [
  { image: 'assets/new_img/login/example2.webp', label: '遮挡五官' },
  { image: 'assets/new_img/login/example3.webp', label: '模糊不清' },
  { image: 'assets/new_img/login/example4.webp', label: '过于暴露' },
  { image: 'assets/new_img/login/example5.webp', label: 'P图严重' },
]

/** What the step shows over itself; the page gives the real dialog. */
export interface FormStepDialogs {
  /** The one-time gender tip; resolves when it has closed. */
  showGenderTip(): Promise<unknown>
}

export class RegisterFormController extends Controller {
  readonly userApi = initUserApiController(this)
  /** The chosen avatar; none until one is chosen. */
  readonly avatarFile = shallowRef<MediaFile | null>(null)
  /** 0 none yet, 1 male, 2 female. */
  readonly gender = ref(0)
  /** Only the look of "下一步"; the button always runs the checks. */
  readonly canNext = ref(false)
  readonly nicknameController = ref('')
  readonly socialAccountController = ref('')
  readonly inviteCodeController = ref('')
  /** The avatar example sheet is open. */
  readonly avatarSheetOpen = ref(false)
  genderTipPending = true
  readonly badExamples = BAD_AVATAR_EXAMPLES

  constructor(
    private readonly registration: RegisterFlow,
    private readonly dialogs: FormStepDialogs,
  ) {
    super()
  }

  /** The nickname as it will be checked: spaces around it do not count. */
  private get nickname(): string {
    return this.nicknameController.value.trim()
  }

  updateCanNext(): void {
    this.avatarSheetOpen.value = false
    const avatarOk = this.avatarFile.value !== null || !isAvatarRequired()
    const socialOk = !isContactSwitchOn() || hasText(this.socialAccountController.value)
    this.canNext.value = avatarOk && socialOk && hasText(this.nickname) && this.gender.value !== 0
  }

  async selectGender(value: number): Promise<void> {
    if (this.genderTipPending) {
      this.genderTipPending = false
      await this.dialogs.showGenderTip()
      if (this.closed) return
    }
    if (value === 1 || value === 2) this.gender.value = value
    this.updateCanNext()
  }

  /** The text of the first check that fails, in their fixed order; nothing when all pass. */
  firstFailedCheck(): string | undefined {
    const contactOn = isContactSwitchOn()
    const social = this.socialAccountController.value
    const invite = this.inviteCodeController.value
    if (isAvatarRequired() && this.avatarFile.value === null) return FormStepTexts.avatarMissing
    if (!hasText(this.nickname)) return FormStepTexts.nicknameMissing
    if (this.gender.value === 0) return FormStepTexts.genderMissing
    if (contactOn && isUnsetProfileValue(social)) return FormStepTexts.socialAccountMissing
    if (containsSensitiveWord(this.nickname)) return FormStepTexts.sensitiveNickname
    if (contactOn && !matchesSocialAccountPattern(social)) return FormStepTexts.socialAccountInvalid
    if (hasText(invite) && invite.length !== INVITE_CODE_LENGTH) return FormStepTexts.inviteCodeLength
    return undefined
  }

  /** "下一步": the checks, then the invite code's check by the service when one was typed. */
  async next(): Promise<void> {
    const failed = this.firstFailedCheck()
    if (failed) {
      void showToast(failed)
      return
    }
    if (hasText(this.inviteCodeController.value)) await this.checkInviteCode()
    else this.registration.step.value = 1
  }

  async checkInviteCode(): Promise<void> {
    const request = new InviteCodeCheckRequest()
    request.invitecode = this.inviteCodeController.value
    try {
      const answer = await this.userApi.checkInviteCode(request, { signal: this.signal })
      if (this.closed) return
      if (answer.isSuccess) this.registration.step.value = 1
      else void showToast(answer.msg ?? '')
    } catch (error) {
      logger.warn('invite code not checked', { error })
      if (!this.closed) void showToast('网络连接失败，请稍后重试')
    }
  }

  openAvatarSheet(): void {
    this.avatarSheetOpen.value = true
  }

  closeAvatarSheet(): void {
    this.avatarSheetOpen.value = false
  }

  /** "拍照": a photo from the camera becomes the avatar and the sheet closes; without one the sheet stays. */
  async takePhoto(): Promise<void> {
    let photo: MediaFile | null = null
    try {
      photo = await cameraHelper().takePhoto()
    } catch (error) {
      logger.warn('camera failed', { error })
    }
    if (this.closed) return
    if (!photo || !hasText(photo.path)) {
      void showToast(FormStepTexts.noPhoto)
      return
    }
    this.avatarFile.value = photo
    this.updateCanNext()
  }

  /** "从手机相册选择": one picture from the gallery; it is prepared for upload at submission. */
  async pickFromGallery(): Promise<void> {
    let picked: MediaFile[] = []
    try {
      picked = await platform().picker.pick({ kind: 'image', multiple: false })
    } catch (error) {
      logger.warn('gallery failed', { error })
    }
    if (this.closed) return
    const [image] = picked
    if (!image) {
      void showToast(FormStepTexts.noImage)
      return
    }
    this.avatarFile.value = image
    this.updateCanNext()
  }
}
