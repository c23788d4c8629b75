import type { Ref } from 'vue'
import { openBox } from '@/app/storage/boxes'
import { jsonTextOf } from '@/app/helpers'
import { OfficialMessage } from '@/models/official-message'
import { appendRecord, recordEntries } from '@/models/stored-records'

// The official notices of the members who use this phone live in the box
// "local_official_message_data"; the session's list holds the signed-in
// member's, oldest first.

/**
 * Moves the notices still in `list` into the box (those it holds already are
 * not written twice), then fills `list` with copies of the box's notices of
 * `memberId`, sorted by "created" (none counts as 0).
 */
export async function loadOfficialMessages(list: Ref<OfficialMessage[]>, memberId: number | null): Promise<void> {
  const box = await openBox('local_official_message_data')
  if (list.value.length > 0) {
    const stored = new Set(recordEntries(box, OfficialMessage).map(([, notice]) => jsonTextOf(notice)))
    for (const notice of list.value) {
      if (stored.has(jsonTextOf(notice))) continue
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
