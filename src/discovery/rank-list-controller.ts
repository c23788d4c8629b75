import { ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { isMember } from '@/kit/session'
import { ContentApiController, initUserApiController } from '@/kit/controller-bases'
import { logger } from '@/platform/logger'
import { showToast } from '@/kit/overlays'
import { QuickDateRankItem, QuickDateRankRequest } from '@/models/quick-dates'
import { IdRequest } from '@/models/requests'
import type { UserApi } from '@/net/user-api'
import { cycleOf, RankType } from './rank-type'

// The strength and charm lists of the rank page: one list per cycle, the
// first three on the podium, the rest in rows; a heart likes a member.

export const RANK_FAILED_TEXT = '榜单获取失败'
export const PLACE_COLORS: readonly number[] = Object.freeze([0xffffc56a, 0xff9f8fff, 0xfffb8a57])

export interface RankKind {
  /** "type" of the request: 1 strength, 2 charm. */
  readonly type: 1 | 2
  readonly podiumLabel: string
  readonly rowLabel: string
}

export const STRENGTH: RankKind = Object.freeze({ type: 1, podiumLabel: '实力值:   ', rowLabel: '实力值: ' })
export const CHARM: RankKind = Object.freeze({ type: 2, podiumLabel: '魅力值:   ', rowLabel: '魅力值: ' })

export abstract class RankListController extends ContentApiController {
  readonly userApi: UserApi = initUserApiController(this)
  readonly rankList = shallowRef<readonly QuickDateRankItem[]>([])
  readonly rankType = ref<RankType>(RankType.week)
  readonly placeColors = PLACE_COLORS
  abstract readonly kind: RankKind
  // Answers for a cycle that is no longer selected are dropped.
  private request = 0

  override onInit(): Promise<void> {
    return this.load(this.rankType.value)
  }

  /** Reads the list of a cycle; a guest's phone asks nothing and shows an empty podium. */
  async load(type: RankType): Promise<void> {
    if (!isMember(AppService.currentUser.value)) return
    const request = ++this.request
    try {
      const answer = await this.contentApi.quickDateRank(QuickDateRankRequest.fromJson({ type: this.kind.type, cycle: cycleOf(type) }), { signal: this.signal })
      if (this.closed || request !== this.request) return
      if (answer.isSuccess) this.rankList.value = answer.data ?? []
      else void showToast(RANK_FAILED_TEXT)
    } catch (error) {
      if (!this.closed) logger.warn('rank list not loaded', { error })
    }
  }

  /** A tap on "周榜" or "总榜": the list of that cycle, loaded again even when it is the one shown. */
  switchCycle(type: RankType): Promise<void> {
    this.rankType.value = type
    return this.load(type)
  }

  /** A heart: likes the item's member; on success the item shows "已心动" where it stands. */
  async likeRankUser(item: QuickDateRankItem): Promise<void> {
    try {
      const answer = await this.userApi.likeUser(IdRequest.fromJson({ id: item.user?.id ?? 0 }))
      if (this.closed || !answer.isSuccess) return
      item.liked = 1
      this.rankList.value = [...this.rankList.value]
    } catch (error) {
      logger.warn('like not sent', { error })
    }
  }
}

export class StrengthRankController extends RankListController {
  readonly kind = STRENGTH
}

export class CharmRankController extends RankListController {
  readonly kind = CHARM
}

/** The item at a podium place (0 first, 1 second, 2 third), if the list has one. */
export const podiumItem = (list: readonly QuickDateRankItem[], place: number): QuickDateRankItem | undefined => list[place]

/** The items from the fourth place on, with the position each row shows. */
export function rankRows(list: readonly QuickDateRankItem[]): Array<{ position: number; item: QuickDateRankItem }> {
  return list.slice(3).map((item, index) => ({ position: index + 4, item }))
}

/** "未知" for an item without a member or nickname. */
export const rankName = (item: QuickDateRankItem): string => item.user?.nickname || '未知'
export const rankValueText = (label: string, item: QuickDateRankItem): string => `${label}${item.value ?? 0}`
