/*
 * Exercises the stored official notices against a fresh in-memory list and the box behind it. Each
 * case starts from a cleared phone, puts notices into the box or the list, then loads or adds and
 * compares the two. The record adapters are registered before each case, ahead of the first box
 * being opened, and both functions share one box for all members, so separation rests on the
 * target id alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { openBox } from '@/platform/storage/boxes'
import { freshPhone } from '@/kit/testing/phone'
import { OfficialMessage } from '@/models/official-message'
import { appendRecord, recordEntries, registerRecordAdapters } from '@/models/stored-records'
import { addOfficialMessage, loadOfficialMessages, officialUnreadCount } from './official-notices'

/**
 * The content follows from the time, so two calls with the same target and time give notices that
 * count as one, while a different time gives a different notice.
 */
function notice(targetId: number, created: number | null, content = `通知${created}`): OfficialMessage {
  return OfficialMessage.fromJson({ position: '4', targetId, created, content })
}

beforeEach(async () => {
  await freshPhone()
  registerRecordAdapters()
})

describe('loadOfficialMessages', () => {
  it('lists only the member\'s notices, oldest first, as copies', async () => {
    const box = await openBox('local_official_message_data')
    // Stored out of order on purpose. The missing time sorts as 0, so member 7 gets null, 200,
    // 300.
    for (const stored of [notice(7, 300), notice(8, 100), notice(7, null), notice(7, 200)]) await appendRecord(box, stored)
    const list = shallowRef<OfficialMessage[]>([])
    await loadOfficialMessages(list, 7)
    expect(list.value.map((n) => n.created)).toEqual([null, 200, 300])
    list.value[0]!.hasRed = true
    expect(recordEntries(box, OfficialMessage).every(([, n]) => n.hasRed === false)).toBe(true)
    await loadOfficialMessages(list, 8)
    expect(list.value.map((n) => n.created)).toEqual([100])
  })

  it('moves the notices of the list into the box, those it holds already only once', async () => {
    const box = await openBox('local_official_message_data')
    const held = notice(7, 100)
    await appendRecord(box, held)
    // The box holds one of the two already, so one append brings its size from 1 to 2.
    const list = shallowRef([held, notice(7, 200)])
    await loadOfficialMessages(list, 7)
    expect(box.size).toBe(2)
    expect(list.value.map((n) => n.created)).toEqual([100, 200])
  })
})

describe('addOfficialMessage', () => {
  it('keeps each member\'s notices apart and counts only the unread ones', async () => {
    const list = shallowRef<OfficialMessage[]>([])
    await addOfficialMessage(list, 7, notice(0, 100))
    await addOfficialMessage(list, 7, notice(0, 200))
    // Marks only the listed object. The box got its own copy, so the reload below brings both
    // notices back unread, hence 2.
    list.value[0]!.hasRed = true
    expect(officialUnreadCount(list.value)).toBe(1)
    list.value = []
    await addOfficialMessage(list, 8, notice(0, 300))
    await loadOfficialMessages(list, 7)
    expect([list.value.map((n) => n.created), officialUnreadCount(list.value)]).toEqual([[100, 200], 2])
  })

  it('writes a notice once, read or not, through repeats and reloads', async () => {
    const box = await openBox('local_official_message_data')
    const list = shallowRef<OfficialMessage[]>([])
    await addOfficialMessage(list, 7, notice(0, 100))
    await addOfficialMessage(list, 7, notice(0, 100))
    // Read on screen but not written back yet when the next login reloads.
    list.value[0]!.hasRed = true
    // The listed notice is read and the stored one is not. Identity ignores that flag, so nothing
    // is appended.
    await loadOfficialMessages(list, 7)
    await loadOfficialMessages(list, 7)
    expect([box.size, list.value.length]).toEqual([1, 1])
  })
})
