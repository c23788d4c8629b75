import { ref } from 'vue'
import { AppService } from '@/app/app-service'
import { bindImConnection, ImCredentials, saveImConnectionToken, saveImToken, type ImConnection } from '@/app/session'
import { apiClients } from '@/net/api-services'
import { logger } from '@/app/logger'

/**
 * The IM connection of the signed-in member, as far as start-up needs it until
 * the messaging feature comes: it binds itself as the session's connection and
 * fetches IM credentials when the member has none. Connecting to the IM
 * service, the conversation lists and the unread count arrive with messaging;
 * until then nothing is connected and the unread total stays 0.
 */
export class ImConnectionService implements ImConnection {
  /** The unread total that the message tab's badge shows. */
  static readonly unreadTotal = ref(0)

  connected = false

  onInit(): Promise<ImConnectionService> {
    return this.init()
  }

  async init(): Promise<ImConnectionService> {
    bindImConnection(this)
    const memberId = AppService.currentUser.value.id
    const hasMember = memberId !== null && memberId !== undefined && memberId !== 0
    if ((hasMember && ImCredentials.imToken === '') || ImCredentials.callSignature === '') this.fetchImCredentials()
    return this
  }

  /** Asks "/third/support" for new credentials without waiting; anything but a success changes nothing. */
  fetchImCredentials(): void {
    const api = apiClients().appConfigApi
    api
      .thirdPartyTokens()
      .then(async (answer) => {
        if (!answer.isSuccess || !answer.data) return
        await this.saveTokenAndConnect(answer.data.ryim_token ?? '')
        await saveImToken(answer.data.trtc_sign ?? '')
      })
      .catch((error: unknown) => logger.warn('IM credentials not fetched', { error }))
  }

  /** Keeps and stores the IM token; the connection itself comes with messaging. */
  saveTokenAndConnect(token: string): Promise<void> {
    return saveImConnectionToken(token)
  }

  /** Reloads the conversation list; there is none to reload until messaging comes. */
  refreshConversations(): void {}

  disconnect(_keepPush: boolean): void {
    this.connected = false
  }

  /** The member's session has ended: no badge and no connection of theirs stay. */
  onClose(): void {
    this.connected = false
    ImConnectionService.unreadTotal.value = 0
    bindImConnection(undefined)
  }
}
