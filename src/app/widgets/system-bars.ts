import { isPlatformInstalled, platform } from '@/platform/platform'

/** Puts the app's system-bar style back, for views that own it while they are shown. */
export function applySystemBarStyle(): void {
  // A view mounted on its own (component tests) has no platform to style.
  if (isPlatformInstalled()) void platform().native.setSystemBarStyle()
}
