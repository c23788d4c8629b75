/*
 * Mounts an Ionic app and checks toasts and the loading overlay by the `ion-toast` and
 * `ion-loading` elements they put in the document. Shows of the loading overlay are counted, and
 * that count, like the toasts, outlives a single test. Cleanup therefore takes back what is still
 * shown before the app is unmounted.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountIonicApp, waitFor } from '../testing/ionic-test-app'
import { configureLoadingOverlay, hideLoading, loadingShows, openOverlays, showLoading, showToast } from '.'

let app: VueWrapper
beforeEach(() => {
  app = mountIonicApp()
})
afterEach(async () => {
  // One hide takes back one show, so a test that ends with two shows open needs two rounds here.
  while (loadingShows() > 0) await hideLoading()
  // `querySelectorAll` gives a fixed list, so toasts that leave the document during the loop do
  // not make it skip others.
  for (const toast of document.querySelectorAll('ion-toast')) await (toast as HTMLIonToastElement).dismiss()
  app.unmount()
})

const loadings = () => [...document.querySelectorAll('ion-loading')] as HTMLIonLoadingElement[]

describe('showToast', () => {
  it('shows the text briefly at the bottom', async () => {
    await showToast('清除缓存成功')
    const [toast, ...others] = [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[]
    expect(others).toHaveLength(0)
    expect([toast!.message, toast!.position, toast!.duration]).toEqual(['清除缓存成功', 'bottom', 2000])
  })

  it('replaces a toast that is still shown', async () => {
    await showToast('网络断开连接')
    // The second toast is recorded as the shown one before the first is dismissed. The first one's
    // dismiss handler compares itself with that record and so leaves the newer entry alone.
    await showToast('请稍后重试')
    await waitFor(() => document.querySelectorAll('ion-toast').length === 1)
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).message).toBe('请稍后重试')
  })

  it('shows nothing for an empty text', async () => {
    await showToast('')
    expect(document.querySelector('ion-toast')).toBeNull()
  })
})

describe('loading overlay', () => {
  type Step = 'show' | 'hide' | 'tick'
  // The number is of elements on screen, not of shows: two shows share one overlay. A hide with
  // nothing shown must not count below zero, or the show after it would leave 0 instead of 1. A
  // "tick" lets one round of promise callbacks run, so that the next step meets an overlay still
  // on its way.
  it.each<[string, number, Step[]]>([
    ['show', 1, ['show']],
    ['show then hide at once', 0, ['show', 'hide']],
    ['show, hide while it appears', 0, ['show', 'tick', 'hide']],
    ['show, hide, show', 1, ['show', 'hide', 'show']],
    ['show twice', 1, ['show', 'show']],
    // Each show is taken back by its own hide: one caller cannot hide another's.
    ['show twice, hide once', 1, ['show', 'tick', 'show', 'hide']],
    ['show twice, hide twice', 0, ['show', 'show', 'tick', 'hide', 'hide']],
    ['hide with none shown, then show', 1, ['hide', 'show']],
    ['hide with none shown', 0, ['hide']],
  ])('%s leaves %i overlay(s) on screen', async (_case, shown, steps) => {
    // The calls are collected, not awaited one by one, because the cases are about shows and hides
    // that overlap.
    const calls: Promise<void>[] = []
    for (const step of steps) {
      if (step === 'tick') await Promise.resolve()
      else calls.push(step === 'show' ? showLoading() : hideLoading())
    }
    // Each call resolves once its overlay is on screen or gone.
    await Promise.all(calls)
    expect(loadings()).toHaveLength(shown)
  })

  it('shows the text of the latest show that gave one, and is known to the overlay stack', async () => {
    await showLoading('loading...')
    // A show without a text adds to the count but keeps the message already there.
    await showLoading()
    await waitFor(() => loadings().length === 1)
    expect(loadings().map((l) => l.message)).toEqual(['loading...'])
    await showLoading('上传中')
    expect(loadings()[0]!.message).toBe('上传中')
    expect(openOverlays().map((o) => o.kind)).toEqual(['loading'])
    // Three shows were made above, so it takes three hides to clear the screen and the overlay
    // stack.
    for (let i = 0; i < 3; i++) await hideLoading()
    await waitFor(() => loadings().length === 0)
    expect(loadings()).toHaveLength(0)
    expect(openOverlays()).toHaveLength(0)
  })

  it('shows the circle indicator in the dark style, and a tap does not close it', async () => {
    configureLoadingOverlay()
    await showLoading()
    const [loading] = loadings()
    expect([loading!.spinner, loading!.backdropDismiss, loading!.showBackdrop]).toEqual(['circular', false, true])
    expect(loading!.classList.contains('app-loading')).toBe(true)
    // A tap that closed it would ask it to dismiss in the tap's own turn.
    const dismiss = vi.spyOn(loading!, 'dismiss')
    ;(loading!.querySelector('ion-backdrop') as HTMLElement).click()
    expect(dismiss).not.toHaveBeenCalled()
    expect(loadings()).toHaveLength(1)
  })
})
