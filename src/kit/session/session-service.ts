import { ref, shallowRef } from 'vue'
import { addOfficialMessage, loadOfficialMessages, officialUnreadCount } from './official-notices'
import type { OfficialMessage } from '@/models/official-message'
import { IdRequest } from '@/models/requests'
import { getRecord } from '@/models/stored-records'
import { UserInfo } from '@/models/user-info'
import { apiClients } from '@/net/api-services'
import { AppService } from '../app-service'
import { container } from '../container'
import { openBox, type Box } from '@/platform/storage/boxes'
import { memberScope, openMemberScope } from './member-scope'
import { logger } from '@/platform/logger'

// The member's session: whether someone is logged in, the newcomer score, the
// official notices, the wallet and the install parameter.

const USER_DATA = 'user_data'

/** A stored record counts as a member only with an id that is not 0. */
export function isMember(record: UserInfo | null | undefined): record is UserInfo {
  return record !== null && record !== undefined && record.id !== null && record.id !== undefined && record.id !== 0
}

export class SessionService {
  /**
   * Whether the main tab page has been opened; it binds this when it is
   * registered. Until then a member change does not reload the products.
   */
  static mainTabOpened: () => boolean = () => false
  /** Reloads the products a member is offered; the pay service binds this when it loads. */
  static reloadProducts: () => Promise<void> = async () => undefined

  /** The push registration id, set by the push service. */
  pushRegistrationId = ''
  userBox: Box | undefined
  readonly isLoggedIn = ref(false)
  /** The "score" of the newcomer tasks. */
  readonly newcomerScore = ref(0)
  /** A member page to open after the next login, and its member. */
  readonly openMemberAfterLogin = ref(false)
  readonly memberIdAfterLogin = ref(0)
  readonly officialMessages = shallowRef<OfficialMessage[]>([])
  /** The signed-in member's wallet; it goes with their session. */
  get wallet() {
    return memberScope().wallet
  }
  /** The install-attribution parameter. */
  readonly installParam = ref('')

  onInit(): Promise<SessionService> {
    return this.init()
  }

  async init(): Promise<SessionService> {
    this.userBox = await openBox('local_user_data')
    await this.loadUser()
    this.loadOfficialMessages().catch((error: unknown) => logger.warn('official notices not loaded', { error }))
    return this
  }

  /** Restores the stored member; logged in exactly with a token and a stored member. */
  async loadUser(): Promise<void> {
    const box = this.userBox ?? (await openBox('local_user_data'))
    const stored = getRecord(box, USER_DATA, UserInfo)
    if (isMember(stored)) AppService.currentUser.value = stored
    this.isLoggedIn.value = Boolean(AppService.token) && isMember(stored)
    if (this.isLoggedIn.value && isMember(stored)) openMemberScope(stored.id)
  }

  loadOfficialMessages(): Promise<void> {
    return loadOfficialMessages(this.officialMessages, AppService.currentUser.value.id ?? null)
  }

  /** A pushed official notice, for the current member. */
  addOfficialMessage(notice: OfficialMessage): Promise<void> {
    return addOfficialMessage(this.officialMessages, AppService.currentUser.value.id ?? null, notice)
  }

  officialUnreadCount(): number {
    return officialUnreadCount(this.officialMessages.value)
  }

  /** Reloads the signed-in member from the service; returns at once. A failed answer changes nothing. */
  /** Never fails; resolves once the fresh member is kept and stored. */
  refreshUser(): Promise<void> {
    const current = AppService.currentUser.value
    if (!isMember(current)) {
      logger.debug('member refresh: nobody is signed in')
      return Promise.resolve()
    }
    const request = new IdRequest()
    request.id = current.id
    return apiClients()
      .userApi.userInfo(request)
      .then(async (answer) => {
        const member = answer.data
        if (!answer.isSuccess || !member) return
        const changed = member.id !== AppService.currentUser.value.id
        // Read before the member is kept: the stored copy never holds it.
        const token = member.token || AppService.token || ''
        const written = Promise.all([AppService.setCurrentUser(member), AppService.saveToken(token)])
        if (changed && SessionService.mainTabOpened()) await SessionService.reloadProducts()
        await written
      })
      .catch((error: unknown) => logger.warn('member refresh failed', { error }))
  }
}

// The app service cannot import the session (the session reads the service), so the session tells it where the score goes.
AppService.keepNewcomerScore = (score) => {
  const session = container.tryFind(SessionService)
  if (session) session.newcomerScore.value = score
}
