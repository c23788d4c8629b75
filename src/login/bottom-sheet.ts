import { modalController, type ModalOptions } from '@ionic/vue'
import type { Component } from 'vue'
import './login.css'

// A bottom sheet as tall as what it holds. The sheet closes itself with
// `closeBottomSheet(result)`; a swipe down or a tap beside it answers nothing.

export async function openBottomSheet<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
  const sheet = await modalController.create({
    // Ionic Vue mounts Vue components, though its option type names only elements.
    component: component as unknown as ModalOptions['component'],
    componentProps: props,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    cssClass: 'app-bottom-sheet',
  })
  await sheet.present()
  const { data } = await sheet.onWillDismiss<T>()
  return data
}

export function closeBottomSheet(result?: unknown): void {
  void modalController.dismiss(result)
}
