import { iconMarkup } from '@/kit/icons/inline-icons'
import COMMON_ICONS from 'virtual:icon-markup/assets/new_svg/common/{real,vip_tag,female,male}_icon.svg'
import DYNAMIC_ICONS from 'virtual:icon-markup/assets/new_svg/dynamic/{more_info,has_like,add_like,comment}_icon.svg'
import { DYNAMIC_CARD_ICONS } from './card-icons'

// The card's icons drawn into the card's own markup: as pictures, each would be
// a document of its own for the phone to build before the first cards could be
// styled.
const files = { ...COMMON_ICONS, ...DYNAMIC_ICONS }

/** The markup of each of the card's icons. */
export const CARD_ICONS = Object.fromEntries(Object.entries(DYNAMIC_CARD_ICONS).map(([name, path]) => [name, iconMarkup(files, path)])) as Record<
  keyof typeof DYNAMIC_CARD_ICONS,
  ReturnType<typeof iconMarkup>
>
