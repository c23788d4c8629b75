import { shallowRef, watch } from 'vue'
import { removeFromBlacklist as unblockMember } from './relations'
import { AppService } from '@/kit/app-service'
import { logger } from '@/platform/logger'
import { showToast } from '@/kit/overlays'
import type { Controller } from '@/kit/controller'
import { tabMap } from '@/kit/tabs/tab-registry'
import type { TabHolder } from '@/kit/tabs/tab-pager'
import { IdRequest } from '@/models/requests'
import { UserStat, type RelationUser, type VisitorRecord } from '@/models/relations'
import { apiClients } from '@/net/api-services'
import type { UserApi } from '@/net/user-api'
import { PeopleListController, type PageAnswer, type PageSender } from './people-list-controller'

// The people lists by screen: the friends tab of the message tab (found by
// path keys), the contacts page, and the blacklist of the settings.

/** The code of a list the member has no right to see. */
export const NO_RIGHT_CODE = '800312'

/** Lists of members the relation is with: likes, likes of me, blacklist. */
export class LikeListController extends PeopleListController<RelationUser> {}

/** Lists of visits, paged by the first visit's time: a later visit leaves a row where it is, so paging neither drops nor repeats one. */
export class VisitorListController extends PeopleListController<VisitorRecord> {}

/** Registers a friends-tab list under its path key while it lives. */
function underPathKey(controller: Controller, key: string): void {
  // A list holds no pager of its own: a jump to its key only shows its page.
  tabMap.set(key, controller as TabHolder)
  controller.addDisposer(() => {
    if (tabMap.get(key) === controller) tabMap.delete(key)
  })
}

export class MyLikesController extends LikeListController {
  constructor(api: UserApi = apiClients().userApi) {
    super((request) => api.myLikes(request))
  }

  override onInit(): Promise<void> {
    logger.debug('初始化我喜欢')
    underPathKey(this, 'melike')
    return this.refresh()
  }
}

export class LikesMeController extends LikeListController {
  constructor(api: UserApi = apiClients().userApi) {
    super((request) => api.likesMe(request))
  }

  override onInit(): Promise<void> {
    logger.debug('初始化喜欢我')
    underPathKey(this, 'likeme')
    return this.refresh()
  }
}

export class VisitorsController extends VisitorListController {
  constructor(api: UserApi = apiClients().userApi) {
    super((request) => api.visitors(request))
  }

  override onInit(): Promise<void> {
    logger.debug('初始化看过我')
    underPathKey(this, 'watchme')
    return this.refresh()
  }
}

/** The contacts page's visitors, paged as every visitors list is. */
export class ContactsVisitorsController extends VisitorListController {
  constructor(api: UserApi = apiClients().userApi) {
    super((request) => api.visitors(request))
  }
}

export class ContactsMyLikesController extends LikeListController {
  constructor(api: UserApi = apiClients().userApi) {
    super((request) => api.myLikes(request))
  }
}

export class ContactsBlacklistController extends LikeListController {
  constructor(api: UserApi = apiClients().userApi) {
    super((request) => api.blacklist(request))
  }
}

/** 1 the likes of me are locked for the member, anything else open. */
export const LOCKED = 1
export const OPEN = 2

/**
 * The contacts page's likes of me: loaded only for a VIP; the lock follows the
 * service's answer whenever the member record changes, and the counts are
 * loaded once for the lock view.
 */
export class ContactsLikesMeController extends LikeListController {
  readonly lockState = shallowRef(AppService.currentUser.value.vip?.state?.key ?? LOCKED)
  readonly stat = shallowRef(new UserStat())

  constructor(private readonly api: UserApi = apiClients().userApi) {
    const send: PageSender<RelationUser> = (request) => api.likesMe(request)
    super(send)
  }

  override async onInit(): Promise<void> {
    if (AppService.currentUser.value.isVip) void this.refresh()
    this.track(watch(AppService.currentUser, () => void this.checkLocked()))
    await this.loadStat()
  }

  /** Sets the lock from the service's answer to a first page; the rows are not taken. */
  async checkLocked(): Promise<PageAnswer<RelationUser> | undefined> {
    try {
      const answer = await this.requestFirstPage()
      if (!this.closed) this.lockState.value = answer.code === NO_RIGHT_CODE ? LOCKED : OPEN
      return answer
    } catch (error) {
      logger.warn('likes of me: lock not checked', { error })
      return undefined
    }
  }

  async loadStat(): Promise<void> {
    const request = new IdRequest()
    request.id = AppService.currentUser.value.id
    request.time = 1
    try {
      const answer = await this.api.userStat(request)
      if (!this.closed && answer.isSuccess && answer.data) this.stat.value = answer.data
    } catch (error) {
      logger.warn('likes of me: counts not loaded', { error })
    }
  }
}

export const REMOVED_TEXT = '移除成功'
export const REMOVAL_FAILED_TEXT = '移除失败，请稍后重试'

/** The settings' blacklist page. */
export class BlacklistController extends LikeListController {
  constructor(
    api: UserApi = apiClients().userApi,
    private readonly removeFromBlacklist: (id: number) => Promise<boolean> = (id) => unblockMember(id),
  ) {
    super((request) => api.blacklist(request))
  }

  /** Takes the member off the blacklist at once; the row goes when the service took it, and a failure says so. */
  async remove(row: RelationUser): Promise<void> {
    const id = row.user.id
    if (id === null || id === undefined) return
    const removed = await this.removeFromBlacklist(id)
    if (this.closed) return
    if (removed) this.removeMember(id)
    void showToast(removed ? REMOVED_TEXT : REMOVAL_FAILED_TEXT)
  }
}
