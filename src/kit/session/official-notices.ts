import type { Ref } from 'vue'
import { openBox } from '@/platform/storage/boxes'
import { jsonTextOf } from '@/kit/helpers'
import { OfficialMessage } from '@/models/official-message'
import { appendRecord, putRecord, recordEntries } from '@/models/stored-records'
import { logger } from '@/platform/logger'

// The official notices of the members who use this phone live in the box
// "local_official_message_data"; the session's list holds the signed-in
// member's, oldest first. Each notice is stored once: a notice is the same one
// when all but its read flag agree, so a reload or a repeated push never
// writes it twice.

/** What tells one notice from another: everything but the read flag. */
function identityOf(notice: OfficialMessage): string {
  return jsonTextOf({ ...notice.toJson(), hasRed: null })
}

/**
 * Moves the notices still in `list` into the box (those it holds already are
 * not written twice), then fills `list` with copies of the box's notices of
 * `memberId`, sorted by "created" (none counts as 0).
 */
export async function loadOfficialMessages(list: Ref<OfficialMessage[]>, memberId: number | null): Promise<void> {
  logger.debug('getLocalOfficialMessage')
  const box = await openBox('local_official_message_data')
  if (list.value.length > 0) {
    const stored = new Set(recordEntries(box, OfficialMessage).map(([, notice]) => identityOf(notice)))
    for (const notice of list.value) {
      if (stored.has(identityOf(notice))) continue
      stored.add(identityOf(notice))
      await appendRecord(box, notice)
    }
    list.value = []
  }
  list.value = recordEntries(box, OfficialMessage)
    .map(([, notice]) => notice)
    .filter((notice) => notice.targetId === memberId)
    .map((notice) => OfficialMessage.fromJson(notice.toJson()))
    .sort((a, b) => (a.created ?? 0) - (b.created ?? 0))
}

/**
 * Adds a pushed notice for `memberId`: listed at once (its watchers run), then
 * stored as a copy. A notice the list holds already, with the same time, is a
 * repeat and is dropped. A box that cannot be opened leaves it listed only.
 */
export async function addOfficialMessage(list: Ref<OfficialMessage[]>, memberId: number | null, notice: OfficialMessage): Promise<void> {
  notice.targetId = memberId
  const identity = identityOf(notice)
  if (notice.created !== null && list.value.some((listed) => identityOf(listed) === identity)) return
  list.value = [...list.value, notice]
  try {
    const box = await openBox('local_official_message_data')
    if (recordEntries(box, OfficialMessage).some(([, stored]) => identityOf(stored) === identity)) return
    await appendRecord(box, OfficialMessage.fromJson(notice.toJson()))
  } catch (error) {
    logger.warn('official notice not stored', { error })
  }
}

/** The notices of the list not read yet. */
export function officialUnreadCount(list: readonly OfficialMessage[]): number {
  const count = list.filter((notice) => notice.hasRed !== true).length
  logger.debug('getOfficialMessageUnread', { count })
  return count
}


/** Every notice of `memberId` read: the list is published again and the stored copies are written read. */
export async function markOfficialMessagesRead(list: Ref<OfficialMessage[]>, memberId: number | null): Promise<void> {
  list.value = list.value.map((notice) => {
    const read = OfficialMessage.fromJson(notice.toJson())
    read.hasRed = true
    return read
  })
  if (list.value.length === 0) return
  const box = await openBox('local_official_message_data')
  for (const [key, notice] of recordEntries(box, OfficialMessage)) {
    if (notice.targetId !== memberId || notice.hasRed === true) continue
    notice.hasRed = true
    await putRecord(box, key, notice)
  }
}
