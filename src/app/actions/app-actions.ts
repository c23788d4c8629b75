import { cacheSize, clearCache, deleteEntry, directorySize } from './cache'
import { sendCallRecord } from './call-record'
import { startVideoCall, startVoiceCall } from './call-gates'
import { checkImPermission } from './chat-gate'
import { saveImageToGallery } from './gallery'
import { sendQuickDate } from './quick-date-send'
import { removeFromBlacklist, removeLike } from './relations'
import { resendMessage } from './resend'

/**
 * The app-wide actions that features call: the gates before a chat message,
 * a call and a quick date, and the small actions. Each shows its own toasts and
 * dialogs and opens routes itself; a gate answers whether its caller may go on.
 */
export const AppActions = Object.freeze({
  checkImPermission,
  startVoiceCall,
  startVideoCall,
  sendQuickDate,
  cacheSize,
  clearCache,
  directorySize,
  deleteEntry,
  removeLike,
  removeFromBlacklist,
  sendCallRecord,
  saveImageToGallery,
  resendMessage,
})
