import { startVideoCall, startVoiceCall } from '@/calls/call-gates'
import { sendCallRecord } from '@/calls/call-record'
import { checkImPermission } from '@/chat/chat-gate'
import { resendMessage } from '@/chat/resend'
import { saveImageToGallery } from '@/membership/gallery'
import { cacheSize, clearCache, deleteEntry, directorySize } from '@/settings/cache'
import { removeFromBlacklist, removeLike } from '@/people/relations'
import { sendQuickDate } from '@/quick_date/quick-date-send'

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
