import { SeeDynamicCheckDialogType } from '@/models/enums'

// The prompts after a like the service refused for the member's own profile:
// the picture, line and button come with the prompt's kind.

export interface ProfilePromptTexts {
  headline: string
  picture: string
  line: string
  button: string
  /** The album tab, where the avatar is changed, or the basic information. */
  editorQuery: Record<string, string> | undefined
}

export function profilePromptTexts(kind: SeeDynamicCheckDialogType, completion: number): ProfilePromptTexts {
  const { picture, text: line, button } = kind
  return kind === SeeDynamicCheckDialogType.UPLOADER_HEADER
    ? { headline: '您上传的非本人照片未过审 无法获得喜欢', picture, line, button, editorQuery: { currentPage: '1' } }
    : { headline: `您当前的资料完整度为${completion}% 完善资料才能`, picture, line, button, editorQuery: undefined }
}
