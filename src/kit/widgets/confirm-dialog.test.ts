/*
 * Checks the confirmation dialog at two levels: mounted alone, for its texts, buttons and line
 * clamp, and opened through showConfirmDialog inside an Ionic app, for the boolean it answers. The
 * second group looks the dialog up in document rather than in the app's wrapper, and starts each
 * test with navigation reset and a newly mounted app that is unmounted afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetNavigation } from '@/kit/navigation'
import { showConfirmDialog, type ConfirmDialogOptions } from './confirm-dialog'
import ConfirmDialog from './ConfirmDialog.vue'
import { mountIonicApp, waitFor } from '../testing/ionic-test-app'

const usual: ConfirmDialogOptions = {
  title: '标题',
  content: '确定要删除吗?',
  confirmText: '确定',
  cancelText: '取消',
  singleButton: false,
}

const buttonTexts = (view: VueWrapper) => view.findAll('button').map((b) => b.text())

describe('ConfirmDialog', () => {
  it('shows its title, its content, then cancel and confirm', () => {
    const view = mount(ConfirmDialog, { props: usual })
    expect(view.get('h2').text()).toBe('标题')
    expect(view.get('p').text()).toBe('确定要删除吗?')
    expect(buttonTexts(view)).toEqual(['取消', '确定'])
  })

  it('with a single button shows only the confirm button', () => {
    const view = mount(ConfirmDialog, {
      props: { title: '温馨提示', content: '为了推荐附近的人，请开启定位', confirmText: '知道了', cancelText: '取消', singleButton: true },
    })
    expect(buttonTexts(view)).toEqual(['知道了'])
  })

  it('cuts a content of more than 8 lines after the eighth, with an ellipsis', () => {
    const content = Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n')
    const text = mount(ConfirmDialog, { props: { ...usual, content } }).get('p')
    // The whole text is there for the layout to cut; the clamp draws the ellipsis.
    expect(text.text()).toBe(content)
    // The line clamp takes effect in browsers only together with the hidden overflow and the
    // -webkit-box display, so the three are checked as one.
    const style = (text.element as HTMLElement).style
    expect([style.getPropertyValue('-webkit-line-clamp'), style.overflow, style.display]).toEqual(['8', 'hidden', '-webkit-box'])
  })
})

describe('showConfirmDialog', () => {
  let app: VueWrapper
  beforeEach(() => {
    resetNavigation()
    app = mountIonicApp()
  })
  afterEach(() => app.unmount())

  const dialogButton = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('ion-modal.app-dialog button')].find((b) => b.textContent?.trim() === text)

  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s and closes', async (text, answer) => {
    // Not awaited yet: the promise settles when the dialog closes, and the click that closes it
    // comes further down.
    const result = showConfirmDialog(usual)
    await waitFor(() => dialogButton(text) !== undefined)
    dialogButton(text)!.click()
    expect(await result).toBe(answer)
    await waitFor(() => document.querySelector('ion-modal') === null)
  })

  it('answers false when a tap beside the card closes it', async () => {
    // The listener is in place before the dialog opens, so the event cannot be missed.
    const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }))
    const result = showConfirmDialog(usual)
    await presented
    // The backdrop sits in the modal's shadow root, which a query on document does not reach into.
    const modal = document.querySelector('ion-modal.app-dialog')!
    ;(modal.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click()
    expect(await result).toBe(false)
  })
})
