// The icons a dynamic's card draws, in one place (read by the build into
// `CARD_ICONS`, and by the journeys that check none is fetched as a picture).

export const DYNAMIC_CARD_ICONS = {
  real: 'assets/new_svg/common/real_icon.svg',
  vip: 'assets/new_svg/common/vip_tag_icon.svg',
  female: 'assets/new_svg/common/female_icon.svg',
  male: 'assets/new_svg/common/male_icon.svg',
  more: 'assets/new_svg/dynamic/more_info_icon.svg',
  liked: 'assets/new_svg/dynamic/has_like_icon.svg',
  unliked: 'assets/new_svg/dynamic/add_like_icon.svg',
  comment: 'assets/new_svg/dynamic/comment_icon.svg',
} as const
