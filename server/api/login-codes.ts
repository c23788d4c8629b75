// The answer codes of login and registration, apart from their operations so
// that the session rules can name them too.

export const LoginCodes = {
  /** The number has no account yet: register it. */
  noAccount: '800311',
  badMobile: '400101',
  tooSoon: '400102',
  wrongCode: '400103',
  oneKeyRefused: '400104',
  notProven: '400105',
  alreadyRegistered: '400106',
  badInviteCode: '400107',
  incomplete: '400108',
  /** Too many wrong codes: the number takes none for a while. */
  locked: '400109',
} as const
