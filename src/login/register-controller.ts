import { ref } from 'vue'
import { container, type Type } from '@/kit/container'
import type { Controller } from '@/kit/controller'
import { ContentApiController } from '@/kit/controller-bases'
import { hasText } from '@/kit/helpers'
import { prepareImages } from '@/kit/media'
import { offAll } from '@/kit/navigation'
import { hideLoading, showLoading, showToast } from '@/kit/overlays'
import { RegionData } from '@/kit/region'
import { SessionService } from '@/kit/session/session-service'
import { RegisterRequest } from '@/models/account-requests'
import { apiClients } from '@/net/api-services'
import { enterAsMember } from './after-login'
import { RegisterFormController } from './register-form-controller'
import { RegisterInfoController } from './register-info-controller'
import { RegisterTagsController } from './register-tags-controller'
import type { RegisterFlow } from './register-flow'
import { logger } from '@/platform/logger'

// "/register_profile": three steps (the form, the basic information, the tags)
// that fill one registration profile, and its submission with the avatar.

export const REGISTER_FAILED_TEXT = '注册失败，请稍后重试'
export const REGISTER_LOADING_TEXT = 'loading...'

/** The number of steps; 0 the form, 1 the basic information, 2 the tags. */
export const REGISTER_STEPS = 3

const STEP_CONTROLLERS: readonly Type<Controller>[] = [RegisterFormController, RegisterInfoController, RegisterTagsController]

export class RegisterController extends ContentApiController implements RegisterFlow {
  readonly step = ref(0)
  request = new RegisterRequest()
  readonly userApi = apiClients().userApi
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
    RegionData.load().catch((error: unknown) => logger.warn('region list not loaded', { error }))
    if (this.argument instanceof RegisterRequest) this.request = this.argument
  }

  override onClose(): void {
    // The step controllers are children: they have closed by now; only their registrations go.
    for (const type of STEP_CONTROLLERS) container.delete(type)
  }

  /**
   * A step's controller: made the first time the step is built, found again
   * later, so its values stay. It is a child of this controller and closes with it.
   */
  stepController<T extends Controller>(type: Type<T>, create: () => T): T {
    const found = container.tryFind(type)
    if (found) return found
    const made = this.child(create())
    return this.closed ? made : container.put(made, { type })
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
    const call = { signal: this.signal }
    try {
      const avatar = form.avatarFile.value
      if (avatar && hasText(avatar.path)) {
        const [prepared] = await prepareImages([avatar])
        if (this.closed) return
        const upload = await this.contentApi.uploadFile(prepared!, call)
        if (this.closed) return
        if (!upload.isSuccess) {
          void showToast(upload.msg ?? '')
          return
        }
        request.avatar = upload.data
      }
      const answer = hasText(request.mobile) ? await this.userApi.register(request, call) : await this.userApi.registerOneKey(request, call)
      // A page left meanwhile neither signs in nor shows anything.
      if (this.closed) return
      if (!answer.isSuccess) {
        void showToast(answer.msg ?? '')
        return
      }
      logger.debug('register success')
      enterAsMember(answer)
    } catch (error) {
      logger.warn('registration failed', { error })
      if (!this.closed) void showToast(REGISTER_FAILED_TEXT)
    } finally {
      void hideLoading()
    }
  }
}
