import { computed, ref } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { back } from '@/kit/navigation'
import { showToast } from '@/kit/overlays'

export enum EditType {
  nickname = 'nickname',
  socialAccount = 'socialAccount',
}

/** A nickname is short; a WeChat or QQ account runs to 20 characters. */
export const NICKNAME_MAX = 8
export const SOCIAL_ACCOUNT_MAX = 20

/** The characters a member sees: a symbol made of several code units counts once. */
export function visibleCharacters(text: string): string[] {
  const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined
  return segmenter ? [...segmenter.segment(text)].map((part) => part.segment) : [...text]
}

/** The text cut to `max` visible characters. */
export function limited(text: string, max: number): string {
  const characters = visibleCharacters(text)
  return characters.length > max ? characters.slice(0, max).join('') : text
}

/** Why the text cannot be the value, as a toast; undefined when it can. */
export function editProblem(type: EditType, text: string): string | undefined {
  if (type === EditType.nickname) {
    if (text.trim() === '') return '请输入昵称'
    if (!/[\p{L}\p{N}]/u.test(text)) return '昵称需要包含文字或数字'
    return undefined
  }
  if (text === '') return undefined
  if (/\s/.test(text)) return '社交账号不能包含空格'
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(text)) return '社交账号只能包含字母、数字、下划线和减号'
  return undefined
}

/** "/edit_nick_name": a new nickname or social account, handed back to the form that opened it. */
export class EditNickNameController extends Controller {
  readonly editType = ref(EditType.nickname)
  readonly text = ref('')
  readonly max = computed(() => (this.editType.value === EditType.socialAccount ? SOCIAL_ACCOUNT_MAX : NICKNAME_MAX))
  readonly title = computed(() => (this.editType.value === EditType.socialAccount ? '社交账号' : '昵称'))
  readonly hint = computed(() => (this.editType.value === EditType.socialAccount ? `请输入社交账号(最多${SOCIAL_ACCOUNT_MAX}位)` : '最多8个字(禁止填写违法内容)'))

  constructor(private readonly argument: unknown) {
    super()
  }

  override onInit(): void {
    this.editType.value = this.argument === EditType.socialAccount ? EditType.socialAccount : EditType.nickname
  }

  /** Typing past the limit keeps the text at the limit. */
  input(value: string): void {
    this.text.value = limited(value, this.max.value)
  }

  /** The value "确定" hands back: what was typed, else the member's current one. */
  result(): string {
    if (this.text.value.length > 0) return this.text.value
    const member = AppService.currentUser.value
    return (this.editType.value === EditType.nickname ? member.nickname : member.shej?.wx) ?? ''
  }

  /** "确定": a text that cannot be the value stays in the field with the reason. */
  confirm(): void {
    const result = this.result()
    const problem = this.text.value.length > 0 || this.editType.value === EditType.nickname ? editProblem(this.editType.value, result) : undefined
    if (problem) return void showToast(problem)
    back(result)
  }
}
