import { ref } from 'vue'
import { container, type Type } from '@/app/container'
import { ContentApiController } from '@/app/controller-bases'
import { hasText } from '@/app/helpers'
import { prepareImages } from '@/app/media'
import { offAll } from '@/app/navigation'
import { hideLoading, showLoading, showToast } from '@/app/overlays'
import { RegionData } from '@/app/region'
import { SessionService } from '@/app/session/session-service'
import { RegisterRequest } from '@/models/account-requests'
import { sharedHttpClient } from '@/net/http-client'
import { UserApi } from '@/net/user-api'
import { enterAsMember } from './after-login'
import { RegisterFormController } from './register-form-controller'
import { RegisterInfoController } from './register-info-controller'
import { RegisterTagsController } from './register-tags-controller'

// "/register_profile": three steps (the form, the basic information, the tags)
// that fill one registration profile, and its submission with the avatar.

export const REGISTER_FAILED_TEXT = '注册失败，请稍后重试'
export const REGISTER_LOADING_TEXT = 'loading...'

/** The number of steps; 0 the form, 1 the basic information, 2 the tags. */
export const REGISTER_STEPS = 3

const STEP_CONTROLLERS: readonly Type<object>[] = [RegisterFormController, RegisterInfoController, RegisterTagsController]

export class RegisterController extends ContentApiController {
  readonly step = ref(0)
  request = new RegisterRequest()
  readonly userApi = new UserApi(sharedHttpClient())
  readonly session = container.find(SessionService)

  constructor(
    private readonly argument: unknown,
    /** "0" when the one-key login of the entry page opened the page. */
    readonly canBack: string | undefined,
  ) {
    super()
  }

  override onInit(): void {
    // Loaded now, so that the area picker of the next step finds it at once.
    RegionData.load().catch((error: unknown) => console.log('region list not loaded', error))
    if (this.argument instanceof RegisterRequest) this.request = this.argument
  }

  override onClose(): void {
    for (const type of STEP_CONTROLLERS) container.delete(type)
  }

  /** A step's controller: made the first time the step is built, found again later, so its values stay. */
  stepController<T extends object>(type: Type<T>, create: () => T): T {
    return container.tryFind(type) ?? container.put(create(), { type })
  }

  /** The back arrow, and the system back: one step back; on the first step the page is left. */
  goBack(leavePage: () => void): void {
    if (this.step.value > 0) {
      this.step.value -= 1
      return
    }
    if (this.canBack === '0') void offAll('/login')
    else leavePage()
  }

  /** Fills the profile from the three steps, uploads the avatar and registers; the member then enters the app. */
  async register(): Promise<void> {
    const form = container.find(RegisterFormController)
    const info = container.find(RegisterInfoController)
    const tags = container.find(RegisterTagsController)
    const request = this.request
    request.nickname = form.nicknameController.value
    request.sex = String(form.gender.value)
    request.birthday = info.birthday.value
    request.area = info.area.value
    request.height = info.height.value
    request.weight = info.weight.value
    request.wx = form.socialAccountController.value
    request.prfs = info.profession.value.key
    request.expects = [...tags.expects.value]
    request.encounters = [...tags.encounters.value]
    request.tags = [...tags.tags.value]
    const inviteCode = form.inviteCodeController.value
    request.sn = hasText(inviteCode) ? inviteCode : this.session.installParam.value

    void showLoading(REGISTER_LOADING_TEXT)
    try {
      const avatar = form.avatarFile.value
      if (avatar && hasText(avatar.path)) {
        const [prepared] = await prepareImages([avatar])
        const upload = await this.contentApi.uploadFile(prepared!)
        if (!upload.isSuccess) {
          void showToast(upload.msg ?? '')
          return
        }
        request.avatar = upload.data
      }
      const answer = hasText(request.mobile) ? await this.userApi.register(request) : await this.userApi.registerOneKey(request)
      if (!answer.isSuccess) {
        void showToast(answer.msg ?? '')
        return
      }
      console.log('register success ')
      enterAsMember(answer)
    } catch (error) {
      console.log('registration failed', error instanceof Error ? error.message : error)
      void showToast(REGISTER_FAILED_TEXT)
    } finally {
      void hideLoading()
    }
  }
}
