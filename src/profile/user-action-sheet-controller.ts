import { IdRequest } from '@/models/requests'
import type { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import { Controller } from '@/kit/controller'
import { closeBottomSheet, showToast } from '@/kit/overlays'
import { logger } from '@/platform/logger'
import { announceMemberBlocked } from '@/kit/member-blocks'

/** The sheet's answer when the member chose to report; the report page opens once the sheet has gone. */
export const REPORT_CHOSEN = 'report'
export const UNFOLLOWED_TEXT = '取消关注成功'
export const BLOCKED_TEXT = '拉入黑名单成功'
export const BLOCK_FAILED_TEXT = '拉入黑名单失败，请稍后重试'

/** The actions on another member: taking the like back and blocking. Reports go to the report page. */
export class UserActionSheetController extends Controller {
  private readonly userApi = apiClients().userApi

  constructor(
    readonly memberId: number | undefined,
    readonly member: UserInfo | undefined,
  ) {
    super()
  }

  /** Offered only while the member is liked. */
  get canUnfollow(): boolean {
    return this.member?.liked === 1
  }

  private request(id: number): IdRequest {
    const request = new IdRequest()
    request.id = id
    return request
  }

  /** On success the record is no longer liked and the sheet answers true; otherwise the sheet stays. */
  async unfollow(): Promise<void> {
    const id = this.member?.id
    if (!id) return
    try {
      const answer = await this.userApi.unlikeUser(this.request(id))
      if (this.closed || !answer.isSuccess) return
      void showToast(UNFOLLOWED_TEXT)
      this.member!.liked = 2
      closeBottomSheet(true)
    } catch (error) {
      logger.warn('unfollow not sent', { error })
    }
  }

  async addToBlacklist(): Promise<void> {
    logger.debug('拉黑')
    try {
      const answer = await this.userApi.addToBlacklist(this.request(this.memberId ?? 0))
      if (this.closed) return
      if (answer.isSuccess) {
        void showToast(BLOCKED_TEXT)
        if (this.memberId) announceMemberBlocked(this.memberId)
        closeBottomSheet()
      } else {
        void showToast(BLOCK_FAILED_TEXT)
      }
    } catch (error) {
      logger.warn('block not sent', { error })
      if (!this.closed) void showToast(BLOCK_FAILED_TEXT)
    }
  }
}
