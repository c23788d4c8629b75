import { ImConnectionService } from '@/messaging/im-connection-service'
import { registerRecordAdapters } from '@/models/stored-records'
import { platform } from '@/platform/platform'
import { UserInfo } from '@/models/user-info'
import { VideoInfo } from '@/models/dynamics'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { LocalConfigService } from '@/kit/local-config-service'
import { isMember } from '@/kit/session'
import { AppActions } from '../app-actions'
import { back, currentEntry, currentRoute, stackDepth, to } from '@/kit/navigation'
import { hideLoading, openOverlays, showLoading, showSnackbar } from '@/kit/overlays'
import { openNoticeLink } from '@/messaging/notice-links'
import { memberScope } from '@/kit/session/member-scope'
import { SessionService } from '@/kit/session/session-service'
import { openQuickDateSend } from '@/quick_date/open-send-sheet'
import { openRedPacketDialog, openSignInDialog } from '@/tasks/sign-in-dialogs'

// What journeys may reach of the running app, in end-to-end builds only.
export function installE2eHooks(): void {
  Object.assign(window, {
    __velmo: {
      localConfig: () => container.find(LocalConfigService),
      to,
      /** Opens a page whose argument is a member record (the match page, the recommendation). */
      toWithMember: (name: string, member: unknown) => to(name, { args: UserInfo.fromJson(member) }),
      /** Opens the video page of a video record. */
      playVideo: (video: unknown) => to('/play_video', { args: VideoInfo.fromJson(video) }),
      back,
      /** The reward dialogs that the service's web pages open through the script bridge. */
      rewards: { openSignInDialog, openRedPacketDialog },
      /** The route on top and how deep the stack is. */
      stack: () => ({ route: currentRoute(), depth: stackDepth() }),
      overlays: { kinds: () => openOverlays().map((o) => o.kind), showLoading, hideLoading, showSnackbar },
      actions: AppActions,
      /** The quick-date send sheet for a member, as the member detail page opens it. */
      openQuickDateSend: (member: unknown) => openQuickDateSend(UserInfo.fromJson(member)),
      /** The call gates for a member given as JSON, as a chat page's call buttons run them. */
      startCall: (video: boolean, member: unknown) => (video ? AppActions.startVideoCall : AppActions.startVoiceCall)(UserInfo.fromJson(member)),
      /** The signed-in member's IM as the message tab will show it; reading a chat until the chat page comes. */
      im: {
        conversations: () => (container.tryFind(ImConnectionService)?.conversations.value ?? []).map((c) => ({ targetId: c.targetId, unread: c.unreadMessageCount })),
        unreadTotal: () => ImConnectionService.unreadTotal.value,
        /** Up to when the peer has read this member's messages, as their read receipts told. */
        peerReadTime: (targetId: string) => platform().im.peerReadTime(targetId),
        connected: () => container.tryFind(ImConnectionService)?.connected.value ?? false,
        markRead: async (targetId: string) => {
          await platform().im.clearMessagesUnreadStatus(1, targetId)
          await container.tryFind(ImConnectionService)?.refreshConversation(targetId)
        },
      },
      /** The API token the phone holds now, in memory. */
      token: () => AppService.token,
      /** Whether a member is signed in on this phone (a guest has a token too). */
      signedIn: () => isMember(AppService.currentUser.value),
      /** The signed-in member's wallet and official notices, as pushes leave them. */
      wallet: () => memberScope().wallet.value.toJson(),
      officialNotices: () => (container.tryFind(SessionService)?.officialMessages.value ?? []).map((notice) => notice.toJson()),
      /** Opens the link of the member's official notice at `index`, as its list does. */
      openOfficialNotice: (index: number) => {
        const notice = container.tryFind(SessionService)?.officialMessages.value[index]
        if (notice) openNoticeLink(notice)
      },
      /** The route query of the page on top. */
      query: () => currentEntry()?.query ?? {},
      /** Keeps a member the local service signed in, as a login does; resolves once both are stored. */
      signIn: (token: string, member: unknown) => {
        // The splash registers the record types; the consent page comes before it.
        registerRecordAdapters()
        return Promise.all([AppService.saveToken(token), AppService.setCurrentUser(UserInfo.fromJson(member))]).then(() => undefined)
      },
    },
  })
}
