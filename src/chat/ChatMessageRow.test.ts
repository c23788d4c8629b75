/*
 * Mounts a single chat row and checks whose avatar it draws, whether that avatar carries a frame
 * and what a tap on it opens. Each test sets the signed-in member on AppService, mounts the row
 * through rowOf with a message whose sender picks the side, and then reads the DOM. Navigation is
 * replaced by a recorder, so a tap ends in a shared list that is emptied before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { AppService } from '@/kit/app-service'
import { freshPhone } from '@/kit/testing/phone'
import type { PictureState } from '@/kit/images/picture-state'
import { UserInfo } from '@/models/user-info'
import type { ImMessage } from '@/platform/im/im-client'
import ChatMessageRow from './ChatMessageRow.vue'
import { CHAT_ROW_HOST } from './row-host'

/**
 * vi.mock is lifted above the imports, so the list its factory uses is made in vi.hoisted, which
 * is lifted with it.
 */
const opened = vi.hoisted(() => [] as { route: string; args: unknown }[])
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The void drops the new length that push returns, so a caller awaiting the navigation gets
  // undefined.
  to: async (route: string, options: { args?: unknown } = {}) => void opened.push({ route, args: options.args }),
}))

const ME = 1001
const PEER = 2001

/**
 * The sender is given as a number like ME and PEER but stored as a string. The double cast lets
 * the object leave out fields of ImMessage such as direction.
 */
function textFrom(sender: number, targetId = String(PEER)): ImMessage {
  return {
    messageId: 1,
    targetId,
    senderUserId: String(sender),
    content: { objectName: 'RC:TxtMsg', encode: () => JSON.stringify({ content: '你好' }) },
    sentStatus: 'sent',
    sentTime: 1_000,
  } as unknown as ImMessage
}

/**
 * The row injects its host instead of taking it as a prop, so the host is provided under the
 * symbol key. Every picture is reported as loaded from the start, so no test waits for an image.
 */
function rowOf(message: ImMessage, peer: UserInfo | null, serviceChat = false) {
  const host = { peer: peer ? ref(peer) : null, playingMark: () => ref(false), tapVoice: vi.fn(), callAgain: vi.fn() }
  const loaded = ref<PictureState>('loaded')
  return mount(ChatMessageRow, {
    props: { message, showTime: false, serviceChat, pictureLoads: () => loaded },
    global: { provide: { [CHAT_ROW_HOST as symbol]: host } },
  })
}

/**
 * The fields are spread last, so a case can override the id and nickname too.
 */
const member = (id: number, fields: Record<string, unknown>) => UserInfo.fromJson({ id, nickname: id === ME ? '我' : '小雨', ...fields })

beforeEach(async () => {
  await freshPhone()
  // Emptied in place, because the navigation mock keeps pushing to this same array.
  opened.length = 0
})

describe('the avatar beside a chat row', () => {
  // In each case just one of the two members wears a frame, so a row that read the wrong member
  // would fail.
  it.each([
    {
      row: 'own, the member wears a frame and the peer not',
      me: { avatar: 'https://img.example/me.jpg', wear: { avatar: 1 } },
      peer: { avatar: 'https://img.example/peer.jpg', wear: { avatar: 0 } },
      sender: ME,
      button: '我的头像',
      framed: true,
      opens: ME,
    },
    {
      row: 'own, without a frame',
      me: { avatar: 'https://img.example/me.jpg' },
      peer: { avatar: 'https://img.example/peer.jpg', wear: { avatar: 1 } },
      sender: ME,
      button: '我的头像',
      framed: false,
      opens: ME,
    },
    {
      row: 'the peer’s, the peer wears a frame and the member not',
      me: { avatar: 'https://img.example/me.jpg' },
      peer: { avatar: 'https://img.example/peer.jpg', wear: { avatar: 1 } },
      sender: PEER,
      button: '小雨的头像',
      framed: true,
      opens: PEER,
    },
    {
      row: 'the peer’s, the member wears a frame and the peer not',
      me: { avatar: 'https://img.example/me.jpg', wear: { avatar: 1 } },
      peer: { avatar: 'https://img.example/peer.jpg' },
      sender: PEER,
      button: '小雨的头像',
      framed: false,
      opens: PEER,
    },
  ])('$row: drawn at its size, and a tap opens that member', async ({ me, peer, sender, button, framed, opens }) => {
    AppService.currentUser.value = member(ME, me)
    const peerInfo = member(PEER, peer)
    const view = rowOf(textFrom(sender), peerInfo)
    const avatar = view.get(`button[aria-label="${button}"]`)
    expect(avatar.classes().includes('chat-row__avatar--framed')).toBe(framed)

    await avatar.trigger('click')
    // Comparing the whole list also proves that one tap opens exactly one page.
    expect(opened).toEqual([{ route: '/user_detail', args: opens === ME ? AppService.currentUser.value : peerInfo }])
  })

  it.each([
    { sex: 2, icon: 'def_woman_icon.svg' },
    { sex: 1, icon: 'def_man_icon.svg' },
    { sex: undefined, icon: 'def_man_icon.svg' },
  ])('a member without a picture (sex $sex) has the default avatar of their sex in their own rows, which opens nothing', async ({ sex, icon }) => {
    AppService.currentUser.value = member(ME, { avatar: '', sex: sex === undefined ? undefined : { key: sex, value: '' } })
    const view = rowOf(textFrom(ME), member(PEER, {}))
    // Without a picture the avatar is no button, so it is found by its class instead.
    expect(view.find('button[aria-label="我的头像"]').exists()).toBe(false)
    const avatar = view.get('.chat-row__avatar')
    expect((avatar.element as HTMLElement).style.backgroundImage).toContain(icon)

    await avatar.trigger('click')
    expect(opened).toEqual([])
  })

  it('a customer-service row has the service’s avatar, which opens nothing', async () => {
    AppService.currentUser.value = member(ME, { avatar: 'https://img.example/me.jpg' })
    const view = rowOf(textFrom(725, '725'), null, true)
    expect(view.findAll('button')).toHaveLength(0)
    // get throws when nothing matches, so this line also proves that the service avatar is drawn.
    await view.get('.chat-row__avatar--service').trigger('click')
    expect(opened).toEqual([])
  })
})
