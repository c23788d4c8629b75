import { AppService } from '@/app/app-service'

// The readers of "/init" that registration asks. Made to be folded into the
// membership's switches (`isContactSwitchOn`).

export { containsSensitiveWord } from '@/app/helpers/sensitive-words'

/** The WeChat-or-QQ field is asked for; off while the app holds no configuration or no switches. */
export function isContactSwitchOn(): boolean {
  return AppService.initConfig().door?.enable_contact === 1
}

/** The avatar is required at registration; also when the configuration holds no switches. */
export function isAvatarRequired(): boolean {
  const door = AppService.initConfig().door
  return !door || door.enable_reg_avatar_check === 1
}
