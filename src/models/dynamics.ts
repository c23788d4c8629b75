import { bool, defineModel, emptyList, int, list, model, real, text } from './field-table'
import { UserInfo, UserWear } from './user-info'
import { FIRST_PAGE, keyValueFields } from './shared-fields'

// Dynamics, album videos and photos, comments, and the requests that publish
// or list them.

const mediaStatFields = {
  views: int(),
  comments: int(),
  likes: int(),
} as const

export const DynamicStat = defineModel('DynamicStat', mediaStatFields)
export type DynamicStat = InstanceType<typeof DynamicStat>

export const VideoStat = defineModel('VideoStat', mediaStatFields)
export type VideoStat = InstanceType<typeof VideoStat>

export const PhotoStat = defineModel('PhotoStat', mediaStatFields)
export type PhotoStat = InstanceType<typeof PhotoStat>

export const DynamicInfo = defineModel('DynamicInfo', {
  id: int(),
  created: int(),
  state: text(),
  rights: int(),
  stat: model(() => DynamicStat),
  topics: emptyList('String'),
  /** Image URLs for type 1 and 3; the video URL first for type 2 and 4. */
  urls: emptyList('String'),
  content: text(),
  author: model(() => UserInfo),
  dynamic_cover: emptyList('String'),
  static_cover: emptyList('String'),
  /** Local cover picture made from the video, filled from the video cover cache. */
  cover: text(''),
  /** 1 photos (or text only), 2 video, 3 private photos, 4 private video. */
  type: int(1),
  liked: int(0),
  ratio: real(1.0),
})
export type DynamicInfo = InstanceType<typeof DynamicInfo>

export const AddDynamicRequest = defineModel('AddDynamicRequest', {
  content: text(),
  urls: list('String'),
  topics: list('String'),
  rights: int(1),
  type: int(1),
})
export type AddDynamicRequest = InstanceType<typeof AddDynamicRequest>

export const VideoInfo = defineModel('VideoInfo', {
  id: int(),
  created: text(),
  state: text(),
  rights: int(),
  stat: model(() => VideoStat),
  /** The video file's URL; also the key of its cover in the video cover cache. */
  video: text(),
  content: text(),
  cover: text(''),
  dynamic_cover: text(),
  haved: int(0),
  showChat: bool(true),
  author: model(() => UserInfo),
})
export type VideoInfo = InstanceType<typeof VideoInfo>

export const AddVideoRequest = defineModel('AddVideoRequest', {
  video: text(),
  rights: int(1),
})
export type AddVideoRequest = InstanceType<typeof AddVideoRequest>

export const PhotoInfo = defineModel('PhotoInfo', {
  id: int(),
  created: text(),
  state: text(),
  /** 1 public, 2 private. */
  rights: int(),
  stat: model(() => PhotoStat),
  img: text(),
  author: model(() => UserInfo),
  haved: int(0),
})
export type PhotoInfo = InstanceType<typeof PhotoInfo>

export const AddPhotoRequest = defineModel('AddPhotoRequest', {
  imgs: list('String'),
  rights: int(1),
})
export type AddPhotoRequest = InstanceType<typeof AddPhotoRequest>

export const CommentInfo = defineModel('CommentInfo', {
  /** -1 marks a comment added locally and not yet reloaded. */
  id: int(),
  tuser: model(() => CommentTargetUser),
  fuser: model(() => CommentAuthor),
  content: text(),
  created: int(),
  updated: int(),
  stat: model(() => CommentStat),
  liked: int(),
  /** The comment this one replies to. */
  oldCommentId: int(),
})
export type CommentInfo = InstanceType<typeof CommentInfo>

const commentUserFields = {
  id: int(),
  nickname: text(),
  avatar: text(),
  sex: model(() => CommentUserSex),
  wear: model(() => UserWear),
} as const

export const CommentAuthor = defineModel('CommentAuthor', commentUserFields)
export type CommentAuthor = InstanceType<typeof CommentAuthor>

export const CommentTargetUser = defineModel('CommentTargetUser', commentUserFields)
export type CommentTargetUser = InstanceType<typeof CommentTargetUser>

export const CommentStat = defineModel('CommentStat', {
  sons: int(),
  childs: int(),
  likes: int(),
})
export type CommentStat = InstanceType<typeof CommentStat>

export const CommentUserSex = defineModel('CommentUserSex', keyValueFields)
export type CommentUserSex = InstanceType<typeof CommentUserSex>

export const AddCommentRequest = defineModel('AddCommentRequest', {
  /** 1 a comment on a dynamic, 4 a reply to a comment. */
  type: int(1),
  bid: int(),
  content: text(),
})
export type AddCommentRequest = InstanceType<typeof AddCommentRequest>

export const FirstCommentsRequest = defineModel('FirstCommentsRequest', {
  type: int(4),
  bid: int(),
  latest: text(FIRST_PAGE),
  limit: int(10),
})
export type FirstCommentsRequest = InstanceType<typeof FirstCommentsRequest>

export const SecondCommentsRequest = defineModel('SecondCommentsRequest', {
  id: int(),
  latest: text(FIRST_PAGE),
  limit: int(10),
})
export type SecondCommentsRequest = InstanceType<typeof SecondCommentsRequest>
