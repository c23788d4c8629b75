import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { Controller } from '@/kit/controller'
import { back, currentEntry, currentRoute, to } from '@/kit/navigation'
import { apiClients } from '@/net/api-services'
import { exchangeOneKeyToken, WRONG_LOGIN_TEXT } from './one-key-exchange'
import type { OneKeyLogin } from '@/platform/onekey/one-key-login'
import { platform } from '@/platform/platform'
import { showSnackbar } from '@/kit/overlays'
import { logger } from '@/platform/logger'

// "/login": an empty page that tries the carrier's one-key login once and
// otherwise hands over to the phone login. It never stays on screen on its own.

export class LoginController extends Controller {
  readonly userApi = apiClients().userApi
  /** The entry of the page, for telling whether it still lies under the phone login. */
  private readonly entryId = currentEntry()?.id
  private started = false

  constructor(private readonly channel: OneKeyLogin = platform().oneKeyLogin) {
    super()
  }

  /** The one-key attempt, after the page's first frame; once per page, however often it is drawn. */
  async start(): Promise<void> {
    if (this.started) return
    this.started = true
    if (!container.tryFind(AppService)?.oneKeyLoginAvailable) return this.openPhoneLogin()
    let token: string
    try {
      const result = await this.channel.login()
      if (this.closed) return
      if (result.code !== 0) return this.openPhoneLogin()
      token = result.msg
    } catch (error) {
      logger.info('one-key login declined', { error })
      if (this.closed) return
      return this.openPhoneLogin()
    }
    const outcome = await exchangeOneKeyToken(this.userApi, token, this)
    // A page left meanwhile opens nothing.
    if (this.closed) return
    switch (outcome.kind) {
      case 'newNumber':
        void to('/register_profile', { args: outcome.request, query: { canBack: '0' } })
        return
      case 'refused':
        void showSnackbar(`${WRONG_LOGIN_TEXT}${outcome.code}`)
        void to('/phone_login', { args: currentEntry()?.args })
        return
      case 'failed':
        return this.openPhoneLogin()
      case 'loggedIn':
        return
    }
  }

  /** The phone login over this page; when it is closed back onto this page, this page goes too. */
  async openPhoneLogin(): Promise<void> {
    if (currentRoute() === '/phone_login') return
    await to('/phone_login', { args: currentEntry()?.args })
    if (this.closed) return
    // A new stack (a login) has closed this page already; a step back has not.
    if (this.entryId !== undefined && currentEntry()?.id === this.entryId) back()
  }
}
