import { IdRequest } from '@/models/requests'
import { getRecord, putRecord } from '@/models/stored-records'
import { UserInfo } from '@/models/user-info'
import type { ApiResponse } from '@/net/api-response'
import { apiClients } from '@/net/api-services'
import { hasText } from './helpers'
import { openBox, type Box } from '@/platform/storage/boxes'
import { logger } from '@/platform/logger'

// Other members by id, in memory and in the box "local_user_map", so that rows
// and chats show a peer's name and avatar without asking the service each time.
// The cache belongs to the signed-in member: their session's end forgets it.

/** What the cache needs of the user API. */
export interface MemberSource {
  userInfo(request: IdRequest): Promise<Pick<ApiResponse<UserInfo>, 'isSuccess' | 'data'>>
}

const WHOLE_NUMBER = /^-?\d+$/

export class UserCache {
  /** The member map, by the member id as decimal text; entries are added or replaced, and all go when the session ends. */
  static readonly userMap = new Map<string, UserInfo>()

  private static shared: UserCache | undefined

  /** The one cache of the run, made (and its box loaded) on first use. */
  static instance(): UserCache {
    UserCache.shared ??= new UserCache()
    return UserCache.shared
  }

  private box: Promise<Box | undefined>
  private source: MemberSource | undefined
  /** Set when its member's session has ended: late loads and answers are dropped. */
  private retired = false

  constructor(private readonly makeSource: () => MemberSource = () => apiClients().userApi) {
    this.box = this.load()
  }

  private async load(): Promise<Box | undefined> {
    try {
      const box = await openBox('local_user_map')
      if (this.retired) return undefined
      for (const key of box.keys()) {
        const id = String(key)
        // A member fetched while the box was loading is newer than its stored copy.
        if (UserCache.userMap.has(id)) continue
        const member = getRecord(box, key, UserInfo)
        if (member) UserCache.userMap.set(id, member)
      }
      // Ids only: the records are other members' personal data.
      logger.debug('cachedUserMap', { count: UserCache.userMap.size })
      return box
    } catch (error) {
      logger.warn('member cache box unavailable', { error })
      return undefined
    }
  }

  /**
   * The member: the cached record while its avatar has text and no refresh is
   * asked, else a fresh one from the service. When no fresh one can be had, the
   * cached record (or a constructor-default member, which is not cached).
   */
  async get(id: string, refresh = false): Promise<UserInfo> {
    const cached = UserCache.userMap.get(id)
    if (cached && hasText(cached.avatar) && !refresh) return cached
    let fetched: UserInfo | null
    try {
      fetched = await this.fetch(id)
    } catch (error) {
      logger.warn('member not fetched', { id, error })
      fetched = null
    }
    if (!fetched) return cached ?? new UserInfo()
    // An answer for a session that has ended is not kept for the next member.
    if (this.retired) return fetched
    // Under the answer's own id; an answer without one fills the asked key.
    const key = fetched.id === null || fetched.id === undefined ? id : String(fetched.id)
    UserCache.userMap.set(key, fetched)
    void this.box.then((box) => box && putRecord(box, key, fetched)).catch((error: unknown) => logger.warn('member not stored', { id: key, error }))
    return fetched
  }

  /** The member from the service; none unless the answer is a success. Rejects for an id that is no whole number. */
  async fetch(id: string): Promise<UserInfo | null> {
    if (!WHOLE_NUMBER.test(id)) throw new TypeError(`member id "${id}" is not a whole number`)
    this.source ??= this.makeSource()
    const request = new IdRequest()
    request.id = Number(id)
    const answer = await this.source.userInfo(request)
    return answer.isSuccess ? answer.data : null
  }

  /**
   * The session's end: the members in memory and in the box go, and answers
   * still on their way are not kept. The next use makes a new cache.
   */
  static forgetMembers(): void {
    if (UserCache.shared) UserCache.shared.retired = true
    UserCache.shared = undefined
    UserCache.userMap.clear()
    void openBox('local_user_map')
      .then((box) => box.clear())
      .catch((error: unknown) => logger.warn('member cache box not emptied', { error }))
  }

  /** Forgets the cache and its members; for tests. */
  static reset(): void {
    UserCache.shared = undefined
    UserCache.userMap.clear()
  }
}
