/*
 * Checks the editing rules on their own first, cutting and refusing, and then through the
 * controller, where they decide between a toast and closing the page. Toasts and the values handed
 * back are collected in place of the real overlay and navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UserInfo } from '@/models/user-info'
import { AppService } from '@/kit/app-service'
import { EditNickNameController, editProblem, EditType, limited } from './edit-nick-name-controller'

const ui = vi.hoisted(() => ({ toasts: [] as string[], results: [] as unknown[] }))
vi.mock('@/kit/overlays', () => ({ showToast: async (text: string) => void ui.toasts.push(text) }))
vi.mock('@/kit/navigation', () => ({ back: (result: unknown) => void ui.results.push(result) }))

afterEach(() => {
  AppService.resetAppState()
  Object.assign(ui, { toasts: [], results: [] })
})

describe('the field', () => {
  // The joined family symbol counts as 1, so 7 more characters fit and the eighth is cut. The
  // account keeps "wxid_" and 15 letters, 20 in all.
  it.each([
    { text: '一二三四五六七八九', max: 8, kept: '一二三四五六七八' },
    // A symbol of several code units counts once.
    { text: '👨‍👩‍👧一二三四五六七八', max: 8, kept: '👨‍👩‍👧一二三四五六七' },
    { text: 'wxid_abcdefghijklmnop_toolong', max: 20, kept: 'wxid_abcdefghijklmno' },
  ])('keeps $max visible characters of "$text"', ({ text, max, kept }) => {
    expect(limited(text, max)).toBe(kept)
  })
})

describe('what "确定" refuses', () => {
  // A leading space passes, since only an entirely blank nickname is refused. "wx id" gets the
  // message about spaces because that check comes before the one on allowed characters; "_wx"
  // fails on its first character.
  it.each([
    { type: EditType.nickname, text: '   ', problem: '请输入昵称' },
    { type: EditType.nickname, text: '😀😀', problem: '昵称需要包含文字或数字' },
    { type: EditType.nickname, text: ' 晨光', problem: undefined },
    { type: EditType.socialAccount, text: 'wx id', problem: '社交账号不能包含空格' },
    { type: EditType.socialAccount, text: '_wx', problem: '社交账号只能包含字母、数字、下划线和减号' },
    { type: EditType.socialAccount, text: 'wxid_2024-a', problem: undefined },
  ])('$type "$text": $problem', ({ type, text, problem }) => {
    expect(editProblem(type, text)).toBe(problem)
  })

  it('a refused text stays in the field; an empty field answers the current value', () => {
    AppService.currentUser.value = UserInfo.fromJson({ nickname: '晚风', shej: { wx: 'wx_1' } })
    const nickname = new EditNickNameController(EditType.nickname)
    nickname.onInit()
    nickname.input('   ')
    nickname.confirm()
    // Three spaces are not an empty field, so they are checked as typed instead of giving way to
    // the current nickname; nothing is handed back.
    expect([ui.toasts, ui.results, nickname.text.value]).toEqual([['请输入昵称'], [], '   '])
    nickname.input('')
    nickname.confirm()
    const account = new EditNickNameController(EditType.socialAccount)
    account.onInit()
    // Nothing was typed, so the current account goes back without a check.
    account.confirm()
    expect(ui.results).toEqual(['晚风', 'wx_1'])
  })
})
