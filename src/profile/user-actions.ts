import type { UserInfo } from '@/models/user-info'
import { openBottomSheet, openFullScreenView } from '@/kit/overlays'
import { REPORT_CHOSEN } from './user-action-sheet-controller'
import ReportPage from './ReportPage.vue'
import UserActionSheet from './UserActionSheet.vue'

export interface UserActionTarget {
  /** The reported member's or dynamic's id, as text. */
  reportId: string
  /** "1" a member, "2" a dynamic. */
  reportType: '1' | '2'
  /** The member to block: the member, or the dynamic's author. */
  memberId?: number
  /** The opener's record of that member; an unfollow marks it not liked. */
  member?: UserInfo
}

/**
 * The more sheet on a member or a dynamic; a report goes on in the report page
 * after the sheet has closed. True when the member took the like back.
 */
export async function openUserActionSheet(target: UserActionTarget): Promise<boolean> {
  const answer = await openBottomSheet<unknown>(UserActionSheet, { memberId: target.memberId, member: target.member })
  if (answer === REPORT_CHOSEN) await openFullScreenView(ReportPage, { reportType: target.reportType, targetId: target.reportId })
  return answer === true
}
