import { ok } from '../envelope'
import { defineOperations } from '../operations'
import { FIRST_MEMBER_ID } from '../seed'
import { issueToken, memberIdOf } from '../sessions'

// "/init": the start-up configuration, and the token of a client that has none.
// A valid token is answered again; any other request gets a new guest token.

/** Words that texts typed by members must not contain. */
export const SENSITIVE_WORDS = ['微信号', '加我', '转账']

const SWITCHES = [
  'enable_contact', 'enable_chat', 'enable_video', 'enable_photo', 'enable_wallet', 'enable_activity',
  'enable_visitor_home', 'enable_reco_video_mosaic', 'enable_popover_redpacket', 'enable_popover_recharge',
  'enable_popover_sign', 'enable_popover_gift', 'enable_reg_avatar_check', 'enable_suyue', 'enable_popover',
  'enable_novip_view_user_info', 'enable_novip_chat', 'enable_filter_chat', 'enable_yuyin',
]

const SWITCHED_OFF = new Set(['enable_novip_chat', 'enable_filter_chat'])

defineOperations({
  '/init': ({ state, token }) => {
    const current = memberIdOf(state, token) !== undefined ? token : issueToken(state)
    return ok({
      popover: { freq: 30, end: 600 },
      sensitivewords: SENSITIVE_WORDS,
      tags: ['旅行', '摄影', '健身', '美食', '电影', '音乐'],
      token: current,
      // Members without membership may not chat; no chat is filtered (so the unread badge shows).
      door: { ...Object.fromEntries(SWITCHES.map((name) => [name, SWITCHED_OFF.has(name) ? 0 : 1])), ...state.discovery.doorOverrides.get(memberIdOf(state, current) ?? 0) },
      report_reasons: ['色情低俗', '广告骚扰', '诈骗', '政治敏感', '其他'].map((value, index) => ({ key: index + 1, value })),
      h5: state.seed.pageHost,
      // Sub accounts that call under their main account.
      user_mappings: [{ main: FIRST_MEMBER_ID + 1, subs: [FIRST_MEMBER_ID + 20, FIRST_MEMBER_ID + 21] }],
      pay_type: { pre: { apple: 1, ali: 1, wx: 1 }, inner: { apple: 1, ali: 1, wx: 1 } },
    })
  },
})
