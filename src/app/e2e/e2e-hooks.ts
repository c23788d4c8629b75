import { ImConnectionService } from '@/messaging/im-connection-service'
import { registerRecordAdapters } from '@/models/stored-records'
import { platform } from '@/platform/platform'
import { UserInfo } from '@/models/user-info'
import { AppService } from '../app-service'
import { container } from '../container'
import { LocalConfigService } from '../local-config-service'
import { isMember } from '../session'
import { AppActions } from '../app-actions'
import { back, currentRoute, stackDepth, to } from '../navigation'
import { closeOverlays, hideLoading, openOverlays, showLoading, showSnackbar } from '../overlays'

// What journeys may reach of the running app, in end-to-end builds only.
export function installE2eHooks(): void {
  Object.assign(window, {
    __velmo: {
      localConfig: () => container.find(LocalConfigService),
      to,
      back,
      /** The route on top and how deep the stack is. */
      stack: () => ({ route: currentRoute(), depth: stackDepth() }),
      overlays: { kinds: () => openOverlays().map((o) => o.kind), showLoading, hideLoading, showSnackbar, closeOverlays },
      actions: AppActions,
      /** The signed-in member's IM as the message tab will show it; reading a chat until the chat page comes. */
      im: {
        conversations: () => (container.tryFind(ImConnectionService)?.conversations.value ?? []).map((c) => ({ targetId: c.targetId, unread: c.unreadMessageCount })),
        unreadTotal: () => ImConnectionService.unreadTotal.value,
        connected: () => container.tryFind(ImConnectionService)?.connected.value ?? false,
        markRead: async (targetId: string) => {
          await platform().im.clearMessagesUnreadStatus(1, targetId)
          await container.tryFind(ImConnectionService)?.refreshConversation(targetId)
        },
      },
      /** Whether a member is signed in on this phone (a guest has a token too). */
      signedIn: () => isMember(AppService.currentUser.value),
      /** Keeps a member the local service signed in, as a login does; resolves once both are stored. */
      signIn: (token: string, member: unknown) => {
        // The splash registers the record types; the consent page comes before it.
        registerRecordAdapters()
        return Promise.all([AppService.saveToken(token), AppService.setCurrentUser(UserInfo.fromJson(member))]).then(() => undefined)
      },
    },
  })
}
