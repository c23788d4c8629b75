/*
 * Holds the in-memory store and the IndexedDB store to one contract by running the same suite
 * against each, with a third run that takes a newer index method away from the browser. Two
 * builders make received and sent drafts, and a paging helper walks a history the way a caller
 * would, passing the last id of one page to the next read. Every test in the suite opens a store
 * for a new member id, so no data carries over. A last test outside the suite checks that data is
 * kept apart by member and survives closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { IndexedImStore } from './indexed-im-store'
import { ImMessageStore, type ImLocalStore, type MessageDraft } from './message-store'

const ME = '10001'
/**
 * Shared by all three runs of the suite, so a member id is not used again by the next run.
 */
let members = 0

const stores: Array<[string, (memberId: string) => Promise<ImLocalStore>]> = [
  ['in memory', async (memberId) => new ImMessageStore(memberId)],
  ['in IndexedDB', (memberId) => IndexedImStore.open(memberId)],
  ['in IndexedDB of a browser that cannot read newest first', (memberId) => IndexedImStore.open(memberId)],
]
/**
 * Points at the third entry by position: if the table is reordered this index must follow, or the
 * method is removed for the wrong run.
 */
const NEWEST_FIRST_MISSING = stores[2]![0]

/**
 * An unread text message by default. The service id is built from sender and client id,
 * "U-20001-c1" for example, so equal client ids from two senders do not clash; extra is spread
 * last and overrides any field.
 */
function received(from: string, clientId: string, sentTime: number, extra: Partial<MessageDraft> = {}): MessageDraft {
  return {
    clientId,
    messageUId: `U-${from}-${clientId}`,
    conversationType: 1,
    targetId: from,
    senderUserId: from,
    direction: 'receive',
    objectName: 'RC:TxtMsg',
    content: JSON.stringify({ content: clientId }),
    sentStatus: 'sent',
    receivedStatus: 0,
    sentTime,
    ...extra,
  }
}

/**
 * The target stays the other member while the sender becomes ME, and there is no service id until
 * the send settles.
 */
function sent(to: string, clientId: string, sentTime: number): MessageDraft {
  return { ...received(to, clientId, sentTime), messageUId: null, senderUserId: ME, direction: 'send', receivedStatus: 1, sentStatus: 'sending' }
}

/** A conversation's history read page after page, newest first, up to an empty page (four at most). */
async function historyPages(store: ImLocalStore, target: string, size: number): Promise<string[][]> {
  const pages: string[][] = []
  // -1 asks for the newest page.
  let before = -1
  // The limit ends the loop even if a store kept answering the same page.
  for (let page = 0; page < 4; page++) {
    const found = await store.history(1, target, before, size)
    if (found.length === 0) break
    pages.push(found.map((m) => m.clientId))
    // The oldest message of this page is the cursor for the next, which starts strictly before it.
    before = found[found.length - 1]!.messageId
  }
  return pages
}

describe.each(stores)('the member store %s', (name, open) => {
  const index = IDBIndex.prototype as { getAllRecords?: unknown }
  // Kept so that the hook below can put the method back on the prototype, which all tests in this
  // file share.
  const newestFirst = index.getAllRecords
  beforeEach(() => {
    if (name === NEWEST_FIRST_MISSING) delete index.getAllRecords
  })
  afterEach(() => {
    index.getAllRecords = newestFirst
  })

  // A member of its own for each test: the IndexedDB stores never meet.
  const fresh = () => open(String(50000 + ++members))

  it('stores a message once, whether it comes again by its client id or by its service id', async () => {
    const store = await fresh()
    const first = await store.insert(received('20001', 'c1', 100))
    expect(first).toMatchObject({ clientId: 'c1', messageUId: 'U-20001-c1' })
    // Here both ids repeat; the next line repeats the service id alone, under a new client id.
    expect(await store.insert(received('20001', 'c1', 100))).toBeUndefined()
    expect(await store.insert({ ...received('20001', 'other', 100), messageUId: 'U-20001-c1' })).toBeUndefined()
    // The same client id from another sender is another message.
    expect(await store.insert(received('20002', 'c1', 101))).toBeDefined()
    // Sends without a service id yet do not collide with each other.
    expect(await store.insert(sent('20001', 's1', 102))).toBeDefined()
    expect(await store.insert(sent('20001', 's2', 103))).toBeDefined()
    expect(await store.readByUId('U-20001-c1')).toEqual(first)
  })

  it('lists conversations newest first with their unread counts and latest message, paged by time', async () => {
    const store = await fresh()
    await store.insert(received('20001', 'a1', 100))
    await store.insert(received('20001', 'a2', 110))
    await store.insert(sent('20002', 'b1', 120))
    // A received status of 1 means already read, hence the unread count of 0 below.
    await store.insert(received('20003', 'c1', 130, { receivedStatus: 1 }))
    await store.insert(received('10000', 'sys', 140, { conversationType: 6 }))
    const rows = (await store.conversations([1], 10, 0)).map((c) => [c.targetId, c.unreadMessageCount, c.latest.clientId])
    expect(rows).toEqual([['20003', 0, 'c1'], ['20002', 0, 'b1'], ['20001', 2, 'a2']])
    expect((await store.conversations([1], 2, 0)).map((c) => c.targetId)).toEqual(['20003', '20002'])
    // The time is an exclusive bound: 20002, whose latest message is at 120, is left out, and
    // 20001 with 110 is next.
    expect((await store.conversations([1], 2, 120)).map((c) => c.targetId)).toEqual(['20001'])
    // With type 6 admitted as well, the message at 140 is the newest and takes the single place.
    expect((await store.conversations([1, 6], 1, 0)).map((c) => c.targetId)).toEqual(['10000'])
  })

  it('a send settling with the service time moves its conversation up', async () => {
    const store = await fresh()
    // Sent at 100, it starts behind the other conversation's 110; the service time of 120 then
    // puts it in front.
    const mine = (await store.insert(sent('20002', 'b1', 100)))!
    await store.insert(received('20001', 'a1', 110))
    const settled = await store.update(mine.messageId, { sentStatus: 'sent', messageUId: 'U-b1', sentTime: 120 })
    expect(settled).toMatchObject({ sentStatus: 'sent', messageUId: 'U-b1', sentTime: 120 })
    expect((await store.conversations([1], 10, 0)).map((c) => c.targetId)).toEqual(['20002', '20001'])
    expect(await store.update(9999, { sentStatus: 'sent' })).toBeUndefined()
  })

  it('deleting keeps the latest message and the unread count right, and an emptied conversation goes', async () => {
    const store = await fresh()
    const one = (await store.insert(received('20001', 'a1', 100)))!
    const two = (await store.insert(received('20001', 'a2', 110)))!
    await store.delete([two.messageId])
    expect(await store.conversation(1, '20001')).toMatchObject({ unreadMessageCount: 1, latest: { clientId: 'a1' } })
    // The id that no message has is ignored and does not stop the other from being deleted.
    await store.delete([one.messageId, 424242])
    expect(await store.conversation(1, '20001')).toBeUndefined()
    expect(await store.read(one.messageId)).toBeUndefined()
  })

  it('clearing unread counts from there on; removing takes the conversation off the list and keeps its messages', async () => {
    const store = await fresh()
    await store.insert(received('20001', 'a1', 100))
    await store.clearUnread(1, '20001')
    await store.insert(received('20001', 'a2', 110))
    // Only a2, which came after the clearing, is counted.
    expect((await store.conversation(1, '20001'))?.unreadMessageCount).toBe(1)
    await store.remove(1, '20001')
    expect(await store.conversation(1, '20001')).toBeUndefined()
    expect(await store.conversations([1], 10, 0)).toEqual([])
    expect((await store.history(1, '20001', -1, 10)).map((m) => m.clientId)).toEqual(['a2', 'a1'])
    // a2 was still unread when the conversation was removed, yet the count is 1 afterwards:
    // removing resets it, and a3 starts anew.
    await store.insert(received('20001', 'a3', 120))
    expect(await store.conversation(1, '20001')).toMatchObject({ unreadMessageCount: 1, latest: { clientId: 'a3' } })
  })

  it('pages a history by sent time, also for older messages stored later from the service', async () => {
    const store = await fresh()
    // On a new phone the newest come first; older pages of the service are stored after them.
    for (const [clientId, time] of [['n2', 300], ['n1', 300], ['o2', 200], ['o1', 100], ['t0', 300]] as const) await store.insert(received('20001', clientId, time))
    // Three messages share time 300, so the one stored last comes first: t0, n1, n2. The first
    // page ends in the middle of them, so a cursor that used the time alone would lose n2 or
    // repeat the others.
    expect(await historyPages(store, '20001', 2)).toEqual([['t0', 'n1'], ['n2', 'o2'], ['o1']])
  })

  it.each([
    { held: 0, pages: [] },
    { held: 1, pages: [['m1']] },
    { held: 3, pages: [['m3', 'm2', 'm1']] },
    { held: 4, pages: [['m4', 'm3', 'm2'], ['m1']] },
    { held: 6, pages: [['m6', 'm5', 'm4'], ['m3', 'm2', 'm1']] },
  ])('walks a history of $held messages in pages of three, each once, to an empty page', async ({ held, pages }) => {
    const store = await fresh()
    // Sent times run from 101 up. With three or six held the last page is exactly full, so only
    // the empty read after it shows the end.
    for (let i = 1; i <= held; i++) await store.insert(received('20001', `m${i}`, 100 + i))
    // A neighbour on either side of the conversation's keys stays out of its pages.
    await store.insert(received('20000', 'below', 500))
    // Their times lie outside the conversation's as well: 500 would lead the first page and 50
    // would end the last if either leaked in.
    await store.insert(received('20002', 'above', 50))
    expect(await historyPages(store, '20001', 3)).toEqual(pages)
    expect(await store.history(1, '20001', -1, 1).then((found) => found.map((m) => m.clientId))).toEqual(held > 0 ? [`m${held}`] : [])
  })

  it('pages conversations of one sent time by id, so none falls between two pages', async () => {
    const store = await fresh()
    for (const target of ['20001', '20002', '20003', '20004']) await store.insert(received(target, `${target}-m`, 500))
    await store.insert(received('20005', 'older', 400))
    const seen: string[] = []
    let cursor = { time: 0, id: 0 }
    // Five conversations in pages of two take three reads, and the fourth finds nothing.
    for (let page = 0; page < 4; page++) {
      const found = await store.conversations([1], 2, cursor.time, cursor.id)
      if (found.length === 0) break
      seen.push(...found.map((c) => c.targetId))
      const last = found[found.length - 1]!.latest
      // Both parts are needed: after 20004 and 20003, a bound on time 500 alone would jump to
      // 20005 and skip 20002 and 20001.
      cursor = { time: last.sentTime, id: last.messageId }
    }
    expect(seen).toEqual(['20004', '20003', '20002', '20001', '20005'])
  })

  it('pages a conversation by local id, newest first', async () => {
    const store = await fresh()
    const ids: number[] = []
    for (let i = 1; i <= 5; i++) ids.push((await store.insert(received('20001', `a${i}`, 100 + i)))!.messageId)
    await store.insert(received('20002', 'other', 200))
    expect((await store.history(1, '20001', -1, 2)).map((m) => m.clientId)).toEqual(['a5', 'a4'])
    // ids[3] belongs to a4, and the bound is exclusive, so the page starts at a3.
    expect((await store.history(1, '20001', ids[3]!, 10)).map((m) => m.clientId)).toEqual(['a3', 'a2', 'a1'])
  })
})

it('each member has a store of their own on the phone', async () => {
  const first = await IndexedImStore.open('60001')
  await first.insert(received('20001', 'a1', 100))
  first.close()
  const second = await IndexedImStore.open('60002')
  expect(await second.conversations([1], 10, 0)).toEqual([])
  second.close()
  // Opened anew after the close, so the conversation must come from the database and not from the
  // first object's memory.
  const again = await IndexedImStore.open('60001')
  expect((await again.conversations([1], 10, 0)).map((c) => c.targetId)).toEqual(['20001'])
  again.close()
})
