import { loadPicturesAhead } from '@/kit/assets'
import type { TabType } from './chat-controller'

// The icons a chat page shows in its first frame. Each SVG picture builds a
// document of its own as it loads (about 20 ms apiece on a slow phone); loaded
// with the page's code, they are built before the page's first frame instead
// of beside it, and the page's pictures of the same address reuse them.

export const BACK_ICON = 'assets/new_svg/im/back_icon.svg'
export const MORE_ICON = 'assets/new_svg/im/more_icon.svg'
export const PROMO_CLOSE_ICON = 'assets/new_svg/common/close_icon.svg'

export const INPUT_BUTTONS: readonly { kind: TabType; label: string; icon: string; selected?: string }[] = [
  { kind: 'camera', label: '拍摄', icon: 'assets/new_svg/im/input/camera_icon.svg' },
  { kind: 'mic', label: '语音', icon: 'assets/new_svg/im/input/mic_icon.svg', selected: 'assets/new_svg/im/input/mic_selected_icon.svg' },
  { kind: 'emo', label: '表情', icon: 'assets/new_svg/im/input/emo_icon.svg', selected: 'assets/new_svg/im/input/emo_selected_icon.svg' },
  { kind: 'addMore', label: '更多功能', icon: 'assets/new_svg/im/input/add_more_icon.svg', selected: 'assets/new_svg/im/input/add_more_selected_icon.svg' },
]

/** Starts loading the first frame's icons, once. */
export function loadPageIconsAhead(): void {
  loadPicturesAhead([BACK_ICON, MORE_ICON, PROMO_CLOSE_ICON, ...INPUT_BUTTONS.map((button) => button.icon)])
}
