import { AppService } from '@/kit/app-service'

// The readers of "/init" that registration and the member pages ask. Made to
// be folded into the membership's switches (`isContactSwitchOn`).

export { containsSensitiveWord } from '@/kit/helpers/sensitive-words'

// They run on every keystroke of the first step, so they read without a toast;
// while no configuration is held one "/init" is asked again at a time.

/** The WeChat-or-QQ field is asked for; off while the app holds no configuration or no switches. */
export function isContactSwitchOn(): boolean {
  return AppService.serverConfigOrEmpty().door?.enable_contact === 1
}

/** The avatar is required at registration; also when the configuration holds no switches. */
export function isAvatarRequired(): boolean {
  const door = AppService.serverConfigOrEmpty().door
  return !door || door.enable_reg_avatar_check === 1
}
