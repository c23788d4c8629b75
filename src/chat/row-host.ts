import type { InjectionKey, Ref } from 'vue'
import type { UserInfo } from '@/models/user-info'
import type { ImMessage } from '@/platform/im/im-client'

/** What the rows of a chat ask of the page they are on. */
export interface ChatRowHost {
  /** The peer of a member's chat; none on the customer-service chat. */
  readonly peer: Ref<UserInfo> | null
  playingMark(messageId: number): Ref<boolean>
  /** Plays or pauses a voice row; does nothing where the chat has no player. */
  tapVoice(message: ImMessage): void
  /** A call-record row: calls the peer again; nothing on the customer-service chat. */
  callAgain(message: ImMessage): void
}

export const CHAT_ROW_HOST: InjectionKey<ChatRowHost> = Symbol('chat row host')
