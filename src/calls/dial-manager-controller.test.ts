/*
 * Drives the real DialManagerController and its two lists against stubbed overlays and list
 * services. Each test queues the child pages it needs, selects sub accounts and taps call icons,
 * then reads the toasts and sheets recorded in the shared ui object. Pages are used up in request
 * order, so they must be queued in the order the test loads, pages on and refreshes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DialUserItem } from '@/models/relations'
import { DialManagerController, SELECT_CHILD_TEXT } from './dial-manager-controller'

/**
 * vi.mock calls are moved above the imports, so the object their factories close over must be
 * hoisted as well.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], sheets: [] as Array<{ member: { id: number }; actingCaller: { id: number } }>, pages: [] as number[][], refused: '' }))
vi.mock('@/kit/overlays', () => ({
  showToast: async (text: string) => void ui.toasts.push(text),
  openBottomSheet: async (_c: unknown, props: never) => void ui.sheets.push(props),
}))
vi.mock('./CallTypeSheet.vue', () => ({ default: {} }))
const rows = (ids: number[]) => ids.map((id) => DialUserItem.fromJson({ user: { id, nickname: `m${id}` }, create: 0 }))
vi.mock('@/net/api-services', () => ({
  apiClients: () => ({
    contentApi: {
      // Takes one queued page per request; a used-up queue answers an empty page, which still
      // counts as a success.
      childUsers: async () => (ui.refused ? { isSuccess: false, code: '400000', msg: ui.refused } : { isSuccess: true, data: rows(ui.pages.shift() ?? []) }),
      onlineUsers: async () => ({ isSuccess: true, data: rows([500, 501]) }),
    },
  }),
}))

let left: number
beforeEach(() => {
  ui.toasts = []
  ui.sheets = []
  ui.refused = ''
  left = 0
})

async function opened(...pages: number[][]): Promise<DialManagerController> {
  ui.pages = pages
  const controller = new DialManagerController(() => void (left += 1))
  await controller.childList.firstLoad()
  await controller.onlineMembers.firstLoad()
  return controller
}

describe('the dial manager', () => {
  it('asks for a sub account first, and a second tap on the selected one clears it', async () => {
    const controller = await opened([1, 2])
    controller.call(0)
    controller.toggleChild(controller.childList.items.value[1]!)
    controller.toggleChild(controller.childList.items.value[1]!)
    controller.call(0)
    expect([ui.toasts, ui.sheets]).toEqual([[SELECT_CHILD_TEXT, SELECT_CHILD_TEXT], []])
  })

  it('calls for the sub account selected, even after a refresh moved it', async () => {
    // Id 2 moves from index 1 to index 2 with the refresh; a selection kept by index would call
    // for id 1.
    const controller = await opened([1, 2, 3], [3, 1, 2])
    controller.toggleChild(controller.childList.items.value[1]!)
    await controller.childList.refresh()
    controller.call(1)
    expect(ui.sheets.map((s) => [s.member.id, s.actingCaller.id])).toEqual([[501, 2]])
  })

  it('a sub account that left the list is no longer called for', async () => {
    const controller = await opened([1, 2], [1])
    controller.toggleChild(controller.childList.items.value[1]!)
    await controller.childList.refresh()
    // With id 2 gone the selected index is -1, which finds no row, so the call ends in the toast.
    controller.call(0)
    expect([ui.toasts, ui.sheets]).toEqual([[SELECT_CHILD_TEXT], []])
  })

  it('pages the children on while a page brings ten or more; a pull-down keeps the end unless its page is full', async () => {
    const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
    // Three rows leave the footer idle, ten reach the full page of 10, none gives noMore; then a
    // refresh with four keeps noMore and one with twenty returns to idle.
    const controller = await opened(range(1, 3), range(4, 10), [], range(1, 4), range(1, 20))
    const footer = () => controller.childList.loadState
    // A short first page leaves the footer as it was: the next page tells.
    const seen = [footer()]
    await controller.childList.loadMore()
    seen.push(footer())
    await controller.childList.loadMore()
    seen.push(footer())
    await controller.childList.refresh()
    seen.push(footer())
    await controller.childList.refresh()
    seen.push(footer())
    expect(seen).toEqual(['idle', 'idle', 'noMore', 'noMore', 'idle'])
  })

  it('an account the service refuses hears why and leaves the page', async () => {
    // The text must not be empty: childRows shows it and leaves only for a refused first page that
    // carries one.
    ui.refused = '没有拨打管理的权限'
    await opened()
    expect([ui.toasts, left]).toEqual([['没有拨打管理的权限'], 1])
  })
})
