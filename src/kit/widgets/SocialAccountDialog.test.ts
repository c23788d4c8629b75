/*
 * Checks the dialog that shows a contact account: 未知 is greyed and has no copy button, while a
 * real account can be copied. Copying ends in a clipboard write and a toast, closing in
 * `closeDialog`. Both overlay functions are spies shared by the tests and cleared after each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import SocialAccountDialog from './SocialAccountDialog.vue'

const overlays = vi.hoisted(() => ({ showToast: vi.fn(), closeDialog: vi.fn() }))
vi.mock('@/kit/overlays', () => overlays)

afterEach(() => vi.clearAllMocks())

describe('SocialAccountDialog', () => {
  it.each([
    ['wx_abc', false, true],
    ['未知', true, false],
  ])('account %s: greyed %s, 复制 offered %s', (account, greyed, copyOffered) => {
    const dialog = mount(SocialAccountDialog, { props: { account } })
    expect(dialog.text()).toContain('联系方式')
    expect(dialog.text()).toContain(`微信/QQ: ${account}`)
    expect(dialog.find('.social-dialog-unknown').exists()).toBe(greyed)
    expect(dialog.findAll('button').some((button) => button.text() === '复制')).toBe(copyOffered)
    // Sources are compared by their ending, so the base path in front of them does not matter.
    const pictures = dialog.findAll('img').map((img) => img.attributes('src'))
    expect(pictures.some((src) => src?.endsWith('assets/img/contact_pic.png'))).toBe(true)
    expect(pictures.some((src) => src?.endsWith('assets/svg/user/close_icon3.svg'))).toBe(true)
  })

  it('复制 puts the account on the clipboard and says so; the close icon closes the dialog', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // Has to be in place before the click, which writes to the clipboard of the global navigator.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const dialog = mount(SocialAccountDialog, { props: { account: 'wx_abc' } })
    await dialog.findAll('button').find((button) => button.text() === '复制')!.trigger('click')
    // Lets the promise of `writeText` settle, so that a toast shown after it counts too.
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('wx_abc')
    expect(overlays.showToast).toHaveBeenCalledWith('微信号已复制到剪切板!')
    await dialog.get('[aria-label="关闭"]').trigger('click')
    expect(overlays.closeDialog).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
