// The prompts after a like the service refused for the member's own profile.

export enum ProfilePromptKind {
  /** The member's own photo was not approved. */
  UPLOADER_HEADER = 0,
  /** The member's profile is too incomplete. */
  COMPLETE_PROFILE = 1,
}

export interface ProfilePromptTexts {
  headline: string
  line: string
  button: string
  /** The album tab, where the avatar is changed, or the basic information. */
  editorQuery: Record<string, string> | undefined
}

export function profilePromptTexts(kind: ProfilePromptKind, completion: number): ProfilePromptTexts {
  return kind === ProfilePromptKind.UPLOADER_HEADER
    ? { headline: '您上传的非本人照片未过审 无法获得喜欢', line: '更换本人正面清晰照片，不错过和她的缘分', button: '立即更换', editorQuery: { currentPage: '1' } }
    : { headline: `您当前的资料完整度为${completion}% 完善资料才能`, line: '双方相互心动可解锁聊天哦', button: '快速完善资料', editorQuery: undefined }
}
