import { fail, ok } from '../envelope'
import { issueImToken } from '../im/relay-state'
import { callSignatureOf } from '../rtc/calls-state'
import { defineOperations } from '../operations'
import { activityPageAddress } from '../pay/activity-pages'
import { pictureUrl } from '../seed'
import { chatUnlocked } from '../quick-date/quick-date-state'
import { allowanceOf, DIAMONDS_PER_MESSAGE, isVipMember, newChatAllowed } from './allowances'
import { askingMember, isNamedButUnknown, memberById, now, numberOf } from './helpers'

// The operations that serve the app as a whole (the configuration client).

const option = (values: string[]) => values.map((value, index) => ({ key: index + 1, value }))

/** The profile option lists; the profile save reads the chosen keys against them. */
export const USER_CONSTANTS = {
  tags: ['旅行', '摄影', '健身', '美食', '电影', '音乐', '读书', '宠物'],
  encounters: ['有趣的人', '成熟稳重', '阳光开朗'],
  expects: ['恋爱', '结婚', '交友'],
  edus: option(['高中', '大专', '本科', '硕士', '博士']),
  prfs: option(['设计师', '教师', '程序员', '医生', '销售', '自由职业']),
  emotions: option(['单身', '离异', '保密']),
  hobbys: [
    { key: 1, value: '运动', icon: null, items: ['跑步', '游泳', '健身'] },
    { key: 2, value: '娱乐', icon: null, items: ['电影', '音乐', '游戏'] },
  ],
}

/** The adverts of a position; the coupon page's link is made for the asking member. */
export function advertsAt(pageHost: string, position: number, memberId: number | null): Array<{ url: string; link: string; duration: number }> {
  const coupons = activityPageAddress(pageHost, 'coupon', memberId)
  switch (position) {
    case 1:
      return [{ url: pictureUrl(pageHost, 'ad', 1), link: activityPageAddress(pageHost, 'vip', memberId), duration: 3000 }]
    case 2:
      return [
        { url: pictureUrl(pageHost, 'banner', 21), link: coupons, duration: 3000 },
        { url: pictureUrl(pageHost, 'banner', 22), link: '/every_day_sign_in', duration: 3000 },
        { url: pictureUrl(pageHost, 'banner', 23), link: '/vip_center', duration: 3000 },
      ]
    case 3:
      return [
        { url: pictureUrl(pageHost, 'banner', 31), link: coupons, duration: 3000 },
        { url: pictureUrl(pageHost, 'banner', 32), link: '/task/center', duration: 3000 },
      ]
    default:
      return []
  }
}

defineOperations({
  '/third/support': (context) => {
    // Only a signed-in member gets here: guests are refused before any operation of a member.
    const uid = askingMember(context).id as number
    return ok({ ryim_token: issueImToken(context.state.im, uid, context.token), trtc_sign: callSignatureOf(uid, context.token) })
  },
  '/const/user': () => ok(USER_CONSTANTS),
  // The shop's promotional banners: type 3 opens its web page, type 2 an app route; the shop shows the first.
  '/banners': ({ state, token }) =>
    ok([
      { title: '会员特权', type: 3, img: pictureUrl(state.seed.pageHost, 'banner', 1), load_page: activityPageAddress(state.seed.pageHost, 'vip', state.tokens.get(token)?.uid ?? null), expire: now() + 86400 * 7 },
      { title: '任务中心', type: 2, img: pictureUrl(state.seed.pageHost, 'banner', 2), load_page: '/task/center', expire: now() + 86400 * 7 },
    ]),
  // Whether the asking member may message "uid": a VIP always; else only after the
  // real-person authentication, and then freely where a quick date unlocked the
  // chat, or within the day's number of members to talk to and with the diamonds of one message.
  '/im/check': (context) => {
    if (isNamedButUnknown(context, 'uid')) return fail('400000', '用户不存在')
    const peer = memberById(context.state, context.body.uid)
    if (!peer) return fail('400000', '用户不存在')
    const member = askingMember(context)
    if (isVipMember(member)) return ok()
    const allowance = allowanceOf(context.state, member)
    if (allowance.chatNeedsVip) return fail('400313', '开通会员后才能聊天')
    if (!allowance.realPerson) return fail('400329', '请先完成真人认证')
    if (chatUnlocked(context.state.quickDates, member.id as number, peer.id as number)) return ok()
    if (!newChatAllowed(context.state, member, peer.id as number, false)) return fail('800312', '今日聊天人数已满，开通会员畅聊')
    if (allowance.diamonds < DIAMONDS_PER_MESSAGE) return fail('400326', '钻石余额不足')
    newChatAllowed(context.state, member, peer.id as number, true)
    return ok()
  },
  // The adverts of a position: 1 the start-up advert (shown for its duration in
  // milliseconds), 2 the task centre's carousel, 3 the membership pages, whose
  // first advert is the coupon page of "领折扣券".
  '/ads': ({ state, body, token }) => ok(advertsAt(state.seed.pageHost, numberOf(body, 'position', 1), state.tokens.get(token)?.uid ?? null)),
  '/version/latest': ({ state }) => ok({ ...state.latestVersion }),
})
