import { ref, type Ref } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import type { RegisterFlow } from './register-flow'
import { drawnTexts } from './register-options'

// The last registration step: dating expectations, who the member hopes to
// meet and personality tags, at least 1, 1 and 3 of them.

export const MIN_EXPECTS = 1
export const MIN_ENCOUNTERS = 1
export const MIN_TAGS = 3

export class RegisterTagsController extends Controller {
  readonly expects = ref<string[]>([])
  readonly encounters = ref<string[]>([])
  readonly tags = ref<string[]>([])
  readonly canFinish = ref(false)

  constructor(private readonly registration: RegisterFlow) {
    super()
  }

  /** The option lists of "/const/user", bounded for drawing; asked for again while they are missing. */
  optionLists(): { expects: string[]; encounters: string[]; tags: string[] } {
    const constants = AppService.userConstants
    if (!constants) void AppService.loadUserOptions(false)
    return {
      expects: drawnTexts(constants?.expects, 'expects'),
      encounters: drawnTexts(constants?.encounters, 'encounters'),
      tags: drawnTexts(constants?.tags, 'tags'),
    }
  }

  toggleTag(list: Ref<string[]>, text: string): void {
    list.value = list.value.includes(text) ? list.value.filter((t) => t !== text) : [...list.value, text]
    this.updateCanFinish()
  }

  updateCanFinish(): void {
    this.canFinish.value =
      this.expects.value.length >= MIN_EXPECTS && this.encounters.value.length >= MIN_ENCOUNTERS && this.tags.value.length >= MIN_TAGS
  }

  async finish(): Promise<void> {
    if (this.canFinish.value) await this.registration.register()
  }
}
