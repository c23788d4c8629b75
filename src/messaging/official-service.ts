import type { OfficialMessage } from '@/models/official-message'

// The official secretary's page: which card a notice gets, and its texts.

export type NoticeCard = 'action' | 'image' | 'service' | 'account' | 'text'

export function noticeCardOf(type: string | null): NoticeCard {
  switch (type) {
    case '1':
      return 'action'
    case '3':
      return 'image'
    case '2':
    case '4':
    case '5':
      return 'service'
    case '7':
    case '8':
    case '9':
      return 'account'
    default:
      return 'text'
  }
}

const hasText = (value: string | null | undefined): value is string => !!value && value !== 'null'

export function noticeTitle(notice: OfficialMessage): string {
  if (hasText(notice.title)) return notice.title
  switch (noticeCardOf(notice.type)) {
    case 'account':
      return notice.type === '7' ? '金币通知' : '会员通知'
    case 'image':
      return '暂无文案'
    default:
      return '系统消息'
  }
}

/** The picture in an account notice's circle: gold for a coin notice, else the VIP mark. */
export const accountIcon = (type: string | null) => (type === '7' ? 'assets/new_svg/common/gold_icon.svg' : 'assets/new_svg/common/vip_label_icon.svg')

/** The action line of an account notice. */
export const accountAction = (type: string | null) => (type === '9' ? '立即续费' : '立即查看')

/** The customer-service number with a zero-width space between its characters, so it never turns into a link. */
export const spacedPhone = (phone: string) => Array.from(phone).join('\u200b')

export const HELP_PAGE_PATH = '/crt/index.html#/page3'
