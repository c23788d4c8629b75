/*
 * Covers the rules behind the message tab: row badges and pins, the cards and titles of official
 * notices, the notification hint, and the friends lists. Most cases call a function with plain
 * values and compare the result. The last group builds a FriendsTabController over fake list
 * services and records which lists are made and which cursors they ask with, so paging can be
 * followed step by step.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { OfficialMessage } from '@/models/official-message'
import { TopConversation } from '@/models/quick-dates'
import { RelationUser } from '@/models/relations'
import type { PageRequest } from '@/models/requests'
import { UserInfo } from '@/models/user-info'
import { tabMap } from '@/kit/tabs/tab-registry'
import { LikeListController } from '@/people/people-lists'
import { FriendsTabController, friendRoute, isGated, type FriendsList } from './friends-tab'
import { pinOf, unreadText } from './message-logic'
import { showsNotificationHint } from './notification-hint'
import { accountAction, noticeCardOf, noticeTitle, spacedPhone } from './official-service'

describe('conversation rows', () => {
  // A missing count is treated as 0 and gives no badge. 99 is the last count shown exactly.
  it.each([
    [0, null],
    [null, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %s shows %j', (count, text) => {
    expect(unreadText(count)).toBe(text)
  })

  it('finds the pinned entry of a peer by its member id', () => {
    // The second pin has no user; its id is compared as the text 'null', so it matches neither
    // peer and doesn't throw.
    const pins = [TopConversation.fromJson({ user: { id: 20001 }, cnt: 3, type: 1 }), TopConversation.fromJson({ cnt: 1 })]
    expect(pinOf(pins, '20001')?.cnt).toBe(3)
    expect(pinOf(pins, '20002')).toBeUndefined()
  })
})

describe('official notices', () => {
  // Type 0 and a missing type both end at the plain text card, so a notice of no listed kind still
  // has something to show.
  it.each([
    ['1', 'action'],
    ['2', 'service'],
    ['3', 'image'],
    ['4', 'service'],
    ['5', 'service'],
    ['6', 'text'],
    ['7', 'account'],
    ['8', 'account'],
    ['9', 'account'],
    ['0', 'text'],
    [null, 'text'],
  ])('type %s gets the %s card', (type, card) => {
    expect(noticeCardOf(type)).toBe(card)
  })

  it.each([
    [{ type: '7' }, '金币通知'],
    [{ type: '9' }, '会员通知'],
    [{ type: '3' }, '暂无文案'],
    [{ type: '1' }, '系统消息'],
    [{ type: '1', title: '活动' }, '活动'],
  ])('a notice %j without its own title reads %s', (fields, title) => {
    expect(noticeTitle(OfficialMessage.fromJson(fields))).toBe(title)
  })

  it('renews for type 9 only, and spaces the phone number', () => {
    expect([accountAction('9'), accountAction('7')]).toEqual(['立即续费', '立即查看'])
    // A zero-width space goes between the digits but not after the last one: it is invisible, yet
    // lets a line break there.
    expect(spacedPhone('400')).toBe('4\u200b0\u200b0')
  })

  // The hint needs both a denied permission and the setting on; an unknown permission doesn't
  // count as denied.
  it.each([
    ['denied', true, true],
    ['denied', false, false],
    ['granted', true, false],
    ['unknown', true, false],
  ] as const)('the notification hint for %s with the setting %s shows: %s', (permission, setting, shown) => {
    expect(showsNotificationHint(permission, setting)).toBe(shown)
  })
})

describe('the friends lists', () => {
  const member = (json: object) => UserInfo.fromJson({ id: 1, ...json })
  const vip = { vip: { state: { key: 2 } } }

  // The three flags are for list indexes 0, 1 and 2. The likeme field opens index 1 alone, while
  // VIP opens all three.
  it.each([
    ['a member', {}, [false, true, true]],
    ['a member who may see who likes them', { likeme: 1 }, [false, false, true]],
    ['a VIP', vip, [false, false, false]],
  ])('%s sees the gates %j', (_case, json, gates) => {
    expect([0, 1, 2].map((i) => isGated(i, member(json)))).toEqual(gates)
  })

  it('opens the detail page without its guard only from "关注我" for a member allowed to see who likes them', () => {
    expect(friendRoute(1, member({ likeme: 1 }))).toBe('/user_detail1')
    expect(friendRoute(0, member({ likeme: 1 }))).toBe('/user_detail')
    expect(friendRoute(1, member({}))).toBe('/user_detail')
  })
})

describe('the friends pages', () => {
  // Kept outside the helper so that a case which fails halfway still has its tab closed. The first
  // case closes its tab itself, so close must bear a second call.
  let tab: FriendsTabController | undefined
  afterEach(() => tab?.close())

  /** Three lists whose service answers `rows[page]` rows to every request, created times counting down from 1000; each list records the cursors it asked with. */
  function friendsTab(rows: readonly number[]) {
    const asked: string[][] = rows.map(() => [])
    const made: number[] = []
    // Called with a page's index when its list is made, so the order in made shows which pages
    // were built and when.
    tab = new FriendsTabController((index) => {
      made.push(index)
      return new LikeListController(async (request: PageRequest) => {
        asked[index]!.push(request.latest)
        // The created times make cursors predictable: the tenth row has n = 9 and so 1000 - 9 =
        // 991. Ids start at 100 * index, which keeps the members of the lists apart.
        const data = Array.from({ length: rows[index]! }, (_, n) => RelationUser.fromJson({ created: 1000 - n, user: { id: 100 * index + n } }))
        return { code: '0', isSuccess: true, data }
      }) as unknown as FriendsList
    })
    // A zero timeout runs after the pending promise callbacks, so the faked answers have arrived
    // by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
    return { tab, asked, made, settle }
  }

  it('registers under "friends" while it lives and shows "我关注" first, which loads its first page', async () => {
    const { tab, asked, made, settle } = friendsTab([10, 10, 10])
    await settle()
    expect([tabMap.get('friends'), tab.tabIndex.value, made, asked]).toEqual([tab, 0, [0], [['latest'], [], []]])
    tab.close()
    expect(tabMap.has('friends')).toBe(false)
  })

  // In the second row, list 0 loads with 'latest' at the start. Going to page 1 loads list 1,
  // going back to 0 asks with 991, and returning to 1 asks with 991 there too. A list that got no
  // rows has no cursor to go on from, hence 'latest' twice.
  it.each([
    // case, rows per list, pages shown in turn, cursors each list asked with
    ['a page shown for the first time makes its list, which loads its first page once', [10, 10, 10], [1], [['latest'], ['latest'], []]],
    ['a page shown again with ten rows asks for the page after its tenth row', [10, 10, 10], [1, 0, 1], [['latest', '991'], ['latest', '991'], []]],
    ['a page shown again without rows asks for its first page again', [10, 0, 10], [1, 0, 1], [['latest', '991'], ['latest', 'latest'], []]],
    ['a jump straight to the last page loads only that list', [10, 10, 3], [2], [['latest'], [], ['latest']]],
  ] as const)('%s', async (_case, rows, shown, cursors) => {
    const { tab, asked, settle } = friendsTab(rows)
    await settle()
    for (const page of shown) {
      tab.pageController.jumpToPage(page)
      // Each page's rows must be in before the next jump, because the following cursor is taken
      // from them.
      await settle()
    }
    expect([tab.tabIndex.value, asked]).toEqual([shown.at(-1), cursors])
  })

  it('a page that a drag uncovers is made then, once; when the drag settles on it after its rows came, it asks for the next page', async () => {
    const { tab, asked, made, settle } = friendsTab([10, 10, 10])
    await settle()
    tab.buildPage(1)
    tab.buildPage(1)
    // Index 3 lies past the three pages and must make no list, which is why made ends at 1.
    tab.buildPage(3)
    expect(made).toEqual([0, 1])
    // Lets the first page of list 1 arrive before the drag settles; its tenth row then gives the
    // cursor 991.
    await settle()
    tab.pageController.jumpToPage(1)
    await settle()
    expect(asked[1]).toEqual(['latest', '991'])
  })
})
