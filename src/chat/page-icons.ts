import { iconMarkup, type IconMarkup } from '@/kit/icons/inline-icons'
import BAR_ICONS from 'virtual:icon-markup/assets/new_svg/im/{back,more}_icon.svg'
import INPUT_ICONS from 'virtual:icon-markup/assets/new_svg/im/input/{camera,mic,mic_selected,emo,emo_selected,add_more,add_more_selected}_icon.svg'
import CLOSE_ICONS from 'virtual:icon-markup/assets/new_svg/common/close_icon.svg'
import type { TabType } from './chat-controller'

// The icons a chat page shows in its first frame, drawn in the page's markup:
// as pictures, each would build a document of its own (about 20 ms apiece on a
// slow phone) as the page opens.

export const BACK_ICON = 'assets/new_svg/im/back_icon.svg'
export const MORE_ICON = 'assets/new_svg/im/more_icon.svg'
export const PROMO_CLOSE_ICON = 'assets/new_svg/common/close_icon.svg'

export const INPUT_BUTTONS: readonly { kind: TabType; label: string; icon: string; selected?: string }[] = [
  { kind: 'camera', label: '拍摄', icon: 'assets/new_svg/im/input/camera_icon.svg' },
  { kind: 'mic', label: '语音', icon: 'assets/new_svg/im/input/mic_icon.svg', selected: 'assets/new_svg/im/input/mic_selected_icon.svg' },
  { kind: 'emo', label: '表情', icon: 'assets/new_svg/im/input/emo_icon.svg', selected: 'assets/new_svg/im/input/emo_selected_icon.svg' },
  { kind: 'addMore', label: '更多功能', icon: 'assets/new_svg/im/input/add_more_icon.svg', selected: 'assets/new_svg/im/input/add_more_selected_icon.svg' },
]

const ICONS = { ...BAR_ICONS, ...INPUT_ICONS, ...CLOSE_ICONS }
/** The markup of one of the page's icons. */
export const pageIcon = (path: string): IconMarkup => iconMarkup(ICONS, path)
