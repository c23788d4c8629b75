import type { DynamicInfo } from '@/models/dynamics'

// The kinds of dynamics, as the filter, the cards and the publish pages number them.

export const PICTURES = 1
export const VIDEO = 2
export const PRIVATE_PHOTO = 3
export const PRIVATE_VIDEO = 4

/** The options of the type filter, in their order; option k is at position k - 1. */
export const FILTER_LABELS: readonly string[] = Object.freeze(['全部', '动态', '私密照片', '私密视频'])

/** The request type of a filter option: "3" and "4" ask for one kind, every other option for all. */
export function requestTypeOf(option: number): string {
  if (option === 3) return String(PRIVATE_PHOTO)
  if (option === 4) return String(PRIVATE_VIDEO)
  return ''
}

export function isPictureType(type: number | null | undefined): boolean {
  return type === PICTURES || type === PRIVATE_PHOTO
}

export function isVideoType(type: number | null | undefined): boolean {
  return type === VIDEO || type === PRIVATE_VIDEO
}

/** Which media block a card draws: pictures, one video, or none (no media, or a type the app does not know). */
export function mediaKindOf(dynamic: DynamicInfo): 'pictures' | 'video' | 'none' {
  if (dynamic.urls.length === 0) return 'none'
  if (isPictureType(dynamic.type)) return 'pictures'
  if (isVideoType(dynamic.type)) return 'video'
  return 'none'
}

/** The rights a publish sends: private photos and private videos are private. */
export function rightsOfType(type: number): number {
  return type === PRIVATE_PHOTO || type === PRIVATE_VIDEO ? 2 : 1
}
