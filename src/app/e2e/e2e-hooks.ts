import { registerRecordAdapters } from '@/models/stored-records'
import { UserInfo } from '@/models/user-info'
import { AppService } from '../app-service'
import { container } from '../container'
import { LocalConfigService } from '../local-config-service'
import { to } from '../navigation'

// What journeys may reach of the running app, in end-to-end builds only.
export function installE2eHooks(): void {
  Object.assign(window, {
    __velmo: {
      localConfig: () => container.find(LocalConfigService),
      to,
      /** Keeps a member the local service signed in, as a login does; resolves once both are stored. */
      signIn: (token: string, member: unknown) => {
        // The splash registers the record types; the consent page comes before it.
        registerRecordAdapters()
        return Promise.all([AppService.saveToken(token), AppService.setCurrentUser(UserInfo.fromJson(member))]).then(() => undefined)
      },
    },
  })
}
