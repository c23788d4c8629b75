import { ref } from 'vue'
import { container } from '@/kit/container'
import { logger } from '@/platform/logger'
import { showToast } from '@/kit/overlays'
import { DynamicStat, type DynamicInfo } from '@/models/dynamics'
import { IdRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'

// What every card of one dynamic shares, and the dynamic's like.

/** One per dynamic id: the comment count every card of the dynamic shows. */
export class DynamicItemController {
  readonly commentCount = ref(0)

  /** A card made with a count raises the shared one to it, never lowers it. */
  raiseCommentCount(count: number): void {
    if (count > this.commentCount.value) this.commentCount.value = count
  }
}

/** The item controller of a dynamic id, made on first use; every card of the dynamic finds the same. */
export function dynamicItemController(id: number | null | undefined): DynamicItemController {
  return container.put(new DynamicItemController(), { type: DynamicItemController, tag: String(id ?? 0) })
}

export const LIKED_TEXT = '点赞成功'
export const LIKE_FAILED_TEXT = '点赞失败'
export const UNLIKED_TEXT = '取消点赞成功'
export const UNLIKE_FAILED_TEXT = '取消点赞失败'

export type DynamicLikeApi = Pick<ContentApi, 'likeDynamic' | 'unlikeDynamic'>

/**
 * Likes or unlikes the dynamic from the state the button shows; gives the
 * state to show. An accepted change is written into the dynamic, so that a
 * card drawn again from it shows the same.
 */
export async function toggleDynamicLike(dynamic: DynamicInfo, shownLiked: boolean, api: DynamicLikeApi = apiClients().contentApi): Promise<boolean> {
  const request = Object.assign(new IdRequest(), { id: dynamic.id ?? 0 })
  const [failed, done] = shownLiked ? [UNLIKE_FAILED_TEXT, UNLIKED_TEXT] : [LIKE_FAILED_TEXT, LIKED_TEXT]
  let accepted = false
  try {
    const answer = await (shownLiked ? api.unlikeDynamic(request) : api.likeDynamic(request))
    accepted = answer.isSuccess
  } catch (error) {
    logger.warn('dynamics: the like did not reach the service', { error })
  }
  void showToast(accepted ? done : failed)
  if (!accepted) return shownLiked
  const liked = !shownLiked
  const stat = dynamic.stat ?? new DynamicStat()
  stat.likes = Math.max(0, (stat.likes ?? 0) + (liked ? 1 : -1))
  dynamic.stat = stat
  dynamic.liked = liked ? 1 : 0
  return liked
}
