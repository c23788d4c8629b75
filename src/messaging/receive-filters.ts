import { SERVICE_ACCOUNT, SYSTEM_CONVERSATION, type ImMessage } from '@/platform/im/im-client'
import { FILTERED_TEXT_EXTRA, textFieldsOf } from './message-digest'

// Where a received message goes, and how the member's attention is asked for
// it, as plain decisions over the message and the app's state.

export const MESSAGE_PAGE = '/message_page'
export const CHAT_PAGE = '/chat_page'
export const CHAT_PAGES: readonly string[] = [CHAT_PAGE, '/chat_page1']

/** The way a received message takes. */
export type ReceiveWay = 'drop' | 'system' | 'service' | 'private'

/**
 * Filtered texts and repeats of the message just handled are dropped; the
 * rest go by their conversation. A message read on another device still goes
 * its way (its chat and conversation follow); only the attention is skipped.
 */
export function receiveWayOf(message: ImMessage, filterChat: boolean, lastMessageUId: string): ReceiveWay {
  if (filterChat && textFieldsOf(message.content)?.extra === FILTERED_TEXT_EXTRA) return 'drop'
  if (message.messageUId !== null && message.messageUId !== '' && message.messageUId === lastMessageUId) return 'drop'
  if (message.conversationType === SYSTEM_CONVERSATION) return 'system'
  if (message.targetId === SERVICE_ACCOUNT) return 'service'
  return 'private'
}

export interface AttentionState {
  /** The app is in the background. */
  paused: boolean
  /** The route on top. */
  route: string | undefined
  /** The message tab is the tab shown on the main tab page ("/"). */
  messageTabShown: boolean
  /** The peer of the chat on top, when a chat is open. */
  openChatPeer: string | undefined
  targetId: string
  isCallRecord: boolean
  /** Not yet read on any device. */
  unread: boolean
}

export interface Attention {
  /** A local notification with the bell (in the background). */
  notify: boolean
  /** The bell alone (in the foreground). */
  bell: boolean
  topBar: boolean
}

const NONE: Attention = { notify: false, bell: false, topBar: false }

export function attentionFor(state: AttentionState): Attention {
  if (!state.unread) return NONE
  const sound = { notify: state.paused, bell: !state.paused }
  const chatWithSender = state.route !== undefined && CHAT_PAGES.includes(state.route) && state.openChatPeer === state.targetId
  // The message tab inside "/" shows the conversations as "/message_page" does.
  const messageTab = state.route === MESSAGE_PAGE || (state.route === '/' && state.messageTabShown)
  const quiet = messageTab || chatWithSender || (state.isCallRecord && !state.paused)
  return { ...sound, topBar: !quiet }
}
