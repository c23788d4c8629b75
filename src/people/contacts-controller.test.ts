/*
 * Tests which tab the contacts page opens on, how it moves between tabs, and how a long press
 * removes a member. Overlays, the dialog, the relation calls and the API are replaced by fakes
 * that write to shared records, so a test can compare what was asked, sent and shown. The records
 * are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RelationUser } from '@/models/relations'
import { ApiResponse } from '@/net/api-response'

/**
 * Vitest lifts vi.mock above the imports, so the records its factories use must be lifted as well,
 * or they would not exist yet when a factory runs.
 */
const toasts = vi.hoisted(() => [] as string[])
const dialog = vi.hoisted(() => ({ answer: true, shown: [] as string[] }))
const removals = vi.hoisted(() => ({ likes: [] as number[], blocks: [] as number[], taken: true }))
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void toasts.push(text) }))
vi.mock('@/kit/widgets/confirm-dialog', () => ({
  showConfirmDialog: async (options: { content: string }) => (dialog.shown.push(options.content), dialog.answer),
}))
vi.mock('./relations', () => ({
  removeLike: async (id: number) => (removals.likes.push(id), removals.taken),
  removeFromBlacklist: async (id: number) => (removals.blocks.push(id), removals.taken),
}))
vi.mock('@/net/api-services', () => ({
  // The proxy answers whatever operation is called with the same two rows, so every list can load
  // without a stub of its own.
  apiClients: () => ({ userApi: new Proxy({}, { get: () => async () => new ApiResponse('000000', '', [row(1), row(2)]) }) }),
}))

import { ContactsController, entryTitleOf, tabMoveOf, tabOfEntry } from './contacts-controller'

function row(id: number) {
  return RelationUser.fromJson({ created: 100 - id, user: { id } })
}

beforeEach(() => {
  toasts.splice(0)
  dialog.shown.splice(0)
  dialog.answer = true
  removals.likes.splice(0)
  removals.blocks.splice(0)
  removals.taken = true
})

describe('the contacts page\'s first tab', () => {
  // An empty parameter gives way to the argument, and an argument that is not a text is passed
  // over. "我喜欢" is a tab title but no entry text, so it falls to tab 0.
  it.each([
    { currentPage: '心动', argument: undefined, tab: 2 },
    { currentPage: undefined, argument: '访客', tab: 0 },
    { currentPage: '', argument: '喜欢', tab: 1 },
    { currentPage: undefined, argument: '我喜欢', tab: 0 },
    { currentPage: undefined, argument: { uid: 3 }, tab: 0 },
    { currentPage: '喜欢', argument: '心动', tab: 1 },
  ])('parameter $currentPage and argument $argument open tab $tab', ({ currentPage, argument, tab }) => {
    expect(tabOfEntry(entryTitleOf(currentPage, argument))).toBe(tab)
  })

  it.each([
    [0, 1, 'animate'],
    [0, 2, 'jump'],
    [0, 3, 'jump'],
    [3, 2, 'animate'],
  ] as const)('moves from tab %i to %i by %s', (from, to, move) => {
    expect(tabMoveOf(from, to)).toBe(move)
  })
})

describe('a long press on a contacts row', () => {
  // The lists load without being awaited by onInit. Waiting for both keeps a late first page from
  // putting a removed row back.
  async function page(): Promise<ContactsController> {
    const controller = new ContactsController()
    controller.onInit()
    await vi.waitFor(() => expect(controller.myLikes.items.value).toHaveLength(2))
    await vi.waitFor(() => expect(controller.blacklist.items.value).toHaveLength(2))
    return controller
  }

  // With taken false the request is still sent, but both rows stay and the toast reports the
  // failure.
  it.each([
    { tab: 1, taken: true, content: '不喜欢她/他了？', likes: [2], blocks: [], rows: [1], toast: '移除成功' },
    { tab: 3, taken: true, content: '原谅他/她？', likes: [], blocks: [2], rows: [1], toast: '移除成功' },
    { tab: 1, taken: false, content: '不喜欢她/他了？', likes: [2], blocks: [], rows: [1, 2], toast: '移除失败，请稍后重试' },
  ])('on tab $tab removes the row only when the service took it ($taken)', async ({ tab, taken, content, likes, blocks, rows, toast }) => {
    const controller = await page()
    removals.taken = taken
    await controller.confirmRemoval(tab, row(2))
    const list = tab === 1 ? controller.myLikes : controller.blacklist
    expect(dialog.shown).toEqual([content])
    expect([removals.likes, removals.blocks]).toEqual([likes, blocks])
    expect(list.items.value.map((r) => r.user.id)).toEqual(rows)
    expect(toasts).toEqual([toast])
  })

  it('sends nothing when the member cancels, or on the visitors and likes-of-me tabs', async () => {
    const controller = await page()
    dialog.answer = false
    await controller.confirmRemoval(1, row(2))
    // The dialog would say yes again, so only the tab itself can stop the next two calls. They end
    // before the dialog, which is why a single question was shown.
    dialog.answer = true
    await controller.confirmRemoval(0, row(2))
    await controller.confirmRemoval(2, row(2))
    expect([dialog.shown, removals.likes, removals.blocks, toasts]).toEqual([['不喜欢她/他了？'], [], [], []])
  })
})
