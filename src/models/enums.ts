// The app's enumerations: closed sets of named members, in memory only (never
// read from or written to JSON or a box). A member has its position `index`
// (from 0) and its `name`; its text form is "<Enumeration>.<name>".

export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E
  readonly name: N
  readonly index: number
  toString(): string
}

type Members<E extends string, Names extends readonly string[], X> = {
  readonly [K in Names[number]]: EnumMember<E, K> & (K extends keyof X ? X[K] : unknown)
}

export type Enumeration<E extends string, Names extends readonly string[], X = unknown> = Members<E, Names, X> & {
  readonly enumName: E
  /** The members in index order. */
  readonly values: readonly Members<E, Names, X>[Names[number]][]
}

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<T> = T extends { values: readonly (infer M)[] } ? M : never

/**
 * Makes an enumeration; `extras` attaches fixed data to members (the texts and
 * wire values that belong to a member). Members and the enumeration are frozen.
 */
export function defineEnum<
  const E extends string,
  const Names extends readonly string[],
  const X extends { readonly [K in Names[number]]?: object } = object,
>(
  enumName: E,
  names: Names,
  extras?: X,
): Enumeration<E, Names, X> {
  const values = names.map((name, index) =>
    Object.freeze({
      ...(extras as Record<string, object> | undefined)?.[name],
      enumName,
      name,
      index,
      toString: () => `${enumName}.${name}`,
    }),
  )
  const enumeration: Record<string, unknown> = { enumName, values: Object.freeze(values) }
  for (const member of values) enumeration[member.name] = member
  return Object.freeze(enumeration) as unknown as Enumeration<E, Names, X>
}

/** Events that `CallingService` reports to the listeners of a call. Positions 2 and 6 are never used. */
export const TRTCCallingDelegate = defineEnum('TRTCCallingDelegate', [
  'onError',
  'onWarning',
  'unusedAt2',
  'onUserEnter',
  'onUserLeave',
  'onGroupCallInviteeListUpdate',
  'unusedAt6',
  'onReject',
  'onNoResp',
  'onLineBusy',
  'onCallingCancel',
  'onCallingTimeout',
  'onCallEnd',
  'onUserVideoAvailable',
  'onUserAudioAvailable',
  'onUserVoiceVolume',
  'onKickedOffline',
])
export type TRTCCallingDelegate = MemberOf<typeof TRTCCallingDelegate>

/** How many columns the region picker shows. */
export const AddressPickerMode = defineEnum('AddressPickerMode', ['province', 'provinceAndCity', 'provinceCityAndDistrict'])
export type AddressPickerMode = MemberOf<typeof AddressPickerMode>

/** The two lists of the dial manager page: sub accounts, members online. */
export const ListType = defineEnum('ListType', ['left', 'right'])
export type ListType = MemberOf<typeof ListType>

/** What a call button starts; `all` lets the member choose. */
export const CallType = defineEnum('CallType', ['voice', 'video', 'all'])
export type CallType = MemberOf<typeof CallType>

/** The two prompts when a like is refused for the member's own profile. */
export const SeeDynamicCheckDialogType = defineEnum('SeeDynamicCheckDialogType', ['UPLOADER_HEADER', 'COMPLETE_PROFILE'], {
  UPLOADER_HEADER: {
    picture: 'assets/new_png/not_reviewed.png',
    text: '更换本人正面清晰照片，不错过和她的缘分',
    button: '立即更换',
  },
  COMPLETE_PROFILE: {
    picture: 'assets/new_png/material.png',
    text: '双方相互心动可解锁聊天哦',
    button: '快速完善资料',
  },
})
export type SeeDynamicCheckDialogType = MemberOf<typeof SeeDynamicCheckDialogType>

/** How the app's image box draws its source. */
export const Type = defineEnum('Type', ['circular', 'circle', 'file', 'local'])
export type Type = MemberOf<typeof Type>

/** Why a paged list loads: `first` and `pull` replace the rows, `down` appends the next page. */
export const Refresh = defineEnum('Refresh', ['first', 'pull', 'down'])
export type Refresh = MemberOf<typeof Refresh>

/** How the web page's script bridge opens an app route. */
export const RouteType = defineEnum('RouteType', ['toNamed', 'offAndToNamed'])
export type RouteType = MemberOf<typeof RouteType>

/** The items of the chat page's input bar. */
export const TabType = defineEnum('TabType', ['voice', 'video', 'camera', 'mic', 'fastDate', 'emo', 'addMore'])
export type TabType = MemberOf<typeof TabType>

/** The state of the hold-to-talk button. */
export const VoicePressType = defineEnum('VoicePressType', ['none', 'longPress', 'pressUp'])
export type VoicePressType = MemberOf<typeof VoicePressType>

/** What the media picker of the publish pages offers. */
export const SelectType = defineEnum('SelectType', ['all', 'photo', 'video'])
export type SelectType = MemberOf<typeof SelectType>

/** What the single-field edit page "/edit_nick_name" edits. */
export const EditType = defineEnum('EditType', ['nickname', 'socialAccount'], {
  nickname: { title: '昵称', hint: '最多8个字(禁止填写违法内容)' },
  socialAccount: { title: '社交账号', hint: '请输入社交账号' },
})
export type EditType = MemberOf<typeof EditType>

/** The album upload kinds of profile editing. */
export const ReleaseType = defineEnum('ReleaseType', ['publicPhoto', 'publicVideo', 'privatePhoto', 'privateVideo'])
export type ReleaseType = MemberOf<typeof ReleaseType>

/** The period of the rank lists; `cycle` is what the request sends, not the index. */
export const RankType = defineEnum('RankType', ['week', 'all'], {
  week: { cycle: 2 },
  all: { cycle: 1 },
})
export type RankType = MemberOf<typeof RankType>

/** The state of the calling page. */
export const CallStatus = defineEnum('CallStatus', ['calling', 'answer'])
export type CallStatus = MemberOf<typeof CallStatus>

/** The member's role in a call. */
export const CallTypes = defineEnum('CallTypes', ['Type_Call_Someone', 'Type_Being_Called'])
export type CallTypes = MemberOf<typeof CallTypes>

/** The kind of one-to-one call. */
export const CallingScenes = defineEnum('CallingScenes', ['VideoOneVOne', 'AudioOneVOne'])
export type CallingScenes = MemberOf<typeof CallingScenes>

/** The download state of the version-upgrade dialog. */
export const DownloadStatus = defineEnum('DownloadStatus', ['none'])
export type DownloadStatus = MemberOf<typeof DownloadStatus>
