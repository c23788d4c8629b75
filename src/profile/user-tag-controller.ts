import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'

export interface UserTagPageArgs {
  title: string
  selected?: readonly string[]
}

export const TAG_TITLES = { tags: '个性标签', encounters: '希望遇见', expects: '交友期望' } as const

/** The option list a title chooses; none for any other title. */
export function tagOptionsOf(title: string): readonly string[] {
  const constants = AppService.userConstants
  if (!constants) return []
  if (title === TAG_TITLES.tags) return constants.tags ?? []
  if (title === TAG_TITLES.encounters) return constants.encounters ?? []
  if (title === TAG_TITLES.expects) return constants.expects ?? []
  return []
}

/** "/user_tag_page": any number of one list's texts, chosen on a copy of the caller's list. */
export class UserTagController extends Controller {
  readonly title = ref('')
  readonly selected = ref<string[]>([])
  /** The chips; filled again once the option lists arrive. */
  readonly options = shallowRef<readonly string[]>([])

  constructor(private readonly args: UserTagPageArgs | undefined) {
    super()
  }

  override onInit(): void {
    this.title.value = this.args?.title ?? ''
    this.selected.value = [...(this.args?.selected ?? [])]
    this.options.value = tagOptionsOf(this.title.value)
    if (!AppService.userConstants) {
      void AppService.loadUserOptions(false).then(() => {
        if (!this.closed) this.options.value = tagOptionsOf(this.title.value)
      })
    }
  }

  isSelected(text: string): boolean {
    return this.selected.value.includes(text)
  }

  /** A chosen text leaves the list; another joins its end. */
  toggle(text: string): void {
    this.selected.value = this.isSelected(text) ? this.selected.value.filter((item) => item !== text) : [...this.selected.value, text]
  }
}
