import { AppService } from '@/kit/app-service'
import type { DynamicInfo } from '@/models/dynamics'
import { isPhotoVipLockOn, isVideoVipLockOn } from '@/kit/member-marks'
import { PICTURES, PRIVATE_PHOTO, PRIVATE_VIDEO, VIDEO } from './dynamic-types'

// Who sees private photos and videos blurred, and who may open them; and how
// a card lays out its pictures.

function isOwn(dynamic: DynamicInfo): boolean {
  const me = AppService.currentUser.value.id
  return me !== null && me !== undefined && me === dynamic.author?.id
}

export function isPictureBlurred(dynamic: DynamicInfo): boolean {
  return dynamic.type === PRIVATE_PHOTO && isPhotoVipLockOn()
}

export function isVideoBlurred(dynamic: DynamicInfo): boolean {
  return dynamic.type === PRIVATE_VIDEO && isVideoVipLockOn()
}

/** A picture opens the viewer for VIP members, with the switch off, on one's own dynamic, or for ordinary pictures. */
export function mayOpenPicture(dynamic: DynamicInfo): boolean {
  return AppService.currentUser.value.isVip || !isPhotoVipLockOn() || isOwn(dynamic) || dynamic.type === PICTURES
}

export function mayPlayVideo(dynamic: DynamicInfo): boolean {
  if (AppService.currentUser.value.isVip || !isVideoVipLockOn()) return true
  return isOwn(dynamic) || dynamic.type === VIDEO
}

export interface GridLayout {
  columns: number
  /** Largest width and height of the grid, as fractions of the screen width. */
  maxWidth: number
  maxHeight: number
  /** The aspect (width / height) of one cell. */
  cellAspect: number
  /** The error icon's size in design units. */
  errorIconSize: number
}

const WIDE = 0.8533333333333334
const HALF = 0.4266666666666667
const SMALL = 0.32

/** The grid of n pictures; none for 0. */
export function gridLayoutOf(count: number, ratio: number): GridLayout | null {
  if (count <= 0) return null
  if (count === 1) {
    if (ratio === 1) return { columns: 1, maxWidth: HALF, maxHeight: HALF, cellAspect: 1, errorIconSize: 100 / 3 }
    if (ratio > 1) return { columns: 1, maxWidth: HALF, maxHeight: SMALL, cellAspect: ratio, errorIconSize: 100 / 3 }
    return { columns: 1, maxWidth: SMALL, maxHeight: HALF, cellAspect: ratio, errorIconSize: 100 / 3 }
  }
  if (count === 2) return { columns: 2, maxWidth: WIDE, maxHeight: HALF, cellAspect: 1, errorIconSize: 20 }
  if (count === 4) return { columns: 2, maxWidth: WIDE, maxHeight: WIDE, cellAspect: 1, errorIconSize: 20 }
  return { columns: 3, maxWidth: WIDE, maxHeight: WIDE, cellAspect: 1, errorIconSize: 10 }
}
