import { onMounted, onUnmounted } from 'vue'
import type { SystemBarStyle } from '@/platform/native/native-app'
import { isPlatformInstalled, platform } from '@/platform/platform'

/** Puts the app's system-bar style back, for views that own it while they are shown. */
export function applySystemBarStyle(): void {
  // A view mounted on its own (component tests) has no platform to style.
  if (isPlatformInstalled()) void platform().native.setSystemBarStyle()
}

/** A page with system bars of its own: `style` while it is mounted, the app's usual one after it. */
export function useSystemBarStyle(style: SystemBarStyle): void {
  onMounted(() => {
    if (isPlatformInstalled()) void platform().native.setSystemBarStyle(style)
  })
  onUnmounted(applySystemBarStyle)
}
