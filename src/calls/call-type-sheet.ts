import { openBottomSheet } from '@/kit/overlays'
import type { UserInfo } from '@/models/user-info'
import CallTypeSheet from './CallTypeSheet.vue'

/** The voice / video choice for a call with `member`, made for `actingCaller` when given; its choice closes it before the gates run. */
export function openCallTypeSheet(member: UserInfo, actingCaller?: UserInfo): Promise<unknown> {
  return openBottomSheet(CallTypeSheet, actingCaller ? { member, actingCaller } : { member })
}
