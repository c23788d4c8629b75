/*
 * Follows the page of messages read before a chat opens: who takes it, and when it must be
 * dropped. Navigation is replaced by a mock whose behaviour stands for the chat page, and
 * top.route is what the logic sees as the current route. The platform is a fake, installed afresh
 * for each case, and openConversation is awaited up to the return from the chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeChatReadAhead, type ChatReadAhead } from '@/kit/chat-read-ahead'
import { fakePlatform } from '@/platform/fake'
import type { ImConversation } from '@/platform/im/im-client'
import { installPlatform } from '@/platform/platform'
import { messageLogic } from './message-logic'

/**
 * Hoisted because vi.mock moves above the imports and its factory uses both. The route sits in an
 * object so that a case can change it after the mock is made.
 */
const { to, top } = vi.hoisted(() => ({ to: vi.fn<(name: string) => Promise<unknown>>(), top: { route: '/' } }))
vi.mock('@/kit/navigation', () => ({ to, preloadPage: vi.fn(), currentRoute: () => top.route }))
// The row's member is not what these cases are about.
vi.mock('@/kit/user-cache', () => ({ UserCache: { instance: () => ({ get: async () => ({}) }) } }))

const conversation = (targetId: string) => ({ targetId, conversationType: 1 }) as unknown as ImConversation

beforeEach(() => installPlatform(fakePlatform()))
afterEach(() => {
  takeChatReadAhead('')
  to.mockReset()
  top.route = '/'
})

describe('opening a chat from its conversation', () => {
  it.each([
    // A guard that keeps the chat shut (a member who may not chat yet) answers at once.
    { road: 'the chat is refused', opened: false },
    { road: 'the chat opens and closes', opened: true },
  ])('leaves no read-ahead behind once $road', async ({ opened }) => {
    let taken: ChatReadAhead | undefined
    // An opened chat takes the page while navigation runs; a refused one leaves it. The route
    // stays '/' either way, so openConversation releases whatever is left.
    to.mockImplementation(async () => (opened ? (taken = takeChatReadAhead('20001')) && undefined : undefined))
    await messageLogic().openConversation(conversation('20001'), undefined)
    // Proves that a page had really been read ahead in the opened case; without this the next
    // check could pass on nothing.
    expect(taken !== undefined).toBe(opened)
    // A later chat of the same peer (another road, or another member signed in meanwhile) reads the store itself.
    expect(takeChatReadAhead('20001')).toBeUndefined()
  })

  it("opens the chat once the store has given its newest page, so that the chat's first frame has its rows", async () => {
    const phone = fakePlatform()
    installPlatform(phone)
    // Replaced by the promise's own resolve, so the case decides when the store answers.
    let answer: (page: []) => void = () => undefined
    vi.spyOn(phone.im, 'getHistoryMessage').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    to.mockResolvedValue(undefined)
    const opening = messageLogic().openConversation(conversation('20001'), undefined)
    // Gives openConversation real time to run on, so a navigation that didn't wait for the store
    // would show up here.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(to).not.toHaveBeenCalled()
    answer([])
    await opening
    expect(to).toHaveBeenCalledWith('/chat_page', expect.anything())
  })

  it.each(['/chat_page', '/chat_page1'])('reads nothing ahead for a tap that lands under the chat %s already open: no old page waits for a later chat', async (open) => {
    const phone = fakePlatform()
    installPlatform(phone)
    const reads = vi.spyOn(phone.im, 'getHistoryMessage')
    top.route = open
    to.mockResolvedValue(undefined)
    await messageLogic().openConversation(conversation('20001'), undefined)
    expect(reads).not.toHaveBeenCalled()
    expect(takeChatReadAhead('20001')).toBeUndefined()
  })

  it('keeps the read-ahead for the chat still opening when a second quick tap comes back at once', async () => {
    // Comes back at once with the chat page on top, as a second tap does; the matching route is
    // what keeps the page from being released.
    to.mockImplementation(async () => ((top.route = '/chat_page'), undefined))
    await messageLogic().openConversation(conversation('20001'), undefined)
    expect(takeChatReadAhead('20001')).toBeDefined()
  })
})
