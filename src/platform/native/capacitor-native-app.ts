import { App } from '@capacitor/app'
import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import {
  browserAppInfo,
  nativeAppSettingsFromEnv,
  systemBarStyle,
  type AppState,
  type NativeApp,
  type NativeAppInfo,
  type NativeAppSettings,
  type SystemBarStyle,
} from './native-app'
import { logger } from '@/platform/logger'

/** The app's own native channel ("com/quorvel/vlmo"), as the shell's plugin. */
interface AppChannelPlugin {
  getAppInfo(): Promise<Record<string, unknown>>
  configurationIM(): Promise<unknown>
}

const appChannel = registerPlugin<AppChannelPlugin>('AppChannel')

const APP_INFO_KEYS = ['versionName', 'packageName', 'channel', 'appName', 'umengId'] as const

/** The channel's answer; a key it lacks (or that is no text) is logged and left empty. */
export function appInfoOfAnswer(answer: Record<string, unknown>): NativeAppInfo {
  const info = {} as NativeAppInfo
  for (const key of APP_INFO_KEYS) {
    const value = answer[key]
    if (typeof value !== 'string') logger.warn('app info value is not a text; left empty', { key })
    info[key] = typeof value === 'string' ? value : ''
  }
  return info
}

/** The part of a browser window that leaving the app needs. */
export interface ClosableWindow extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  close(): void
  location: { replace(url: string): void }
}

// "Light" is the plugins' name for the look with dark icons, "Dark" for light icons.
const iconStyle = { dark: Style.Light, light: Style.Dark } as const
const systemBarsIconStyle = { dark: SystemBarsStyle.Light, light: SystemBarsStyle.Dark } as const
const transparent = '#00000000'

/** The part of a browser document whose visibility stands for the app's state. */
export type VisibleDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>

/** In a native shell through Capacitor; in the browser the closest equivalent. */
export function capacitorNativeApp(
  browserWindow: ClosableWindow = window,
  settings: NativeAppSettings = nativeAppSettingsFromEnv(),
  browserDocument: VisibleDocument = document,
): NativeApp {
  return {
    async setSystemBarStyle(style: SystemBarStyle = systemBarStyle) {
      if (!Capacitor.isNativePlatform()) return
      const { statusBar, navigationBar } = style
      const steps: [string, () => Promise<void>][] = [
        // Transparent: the page runs under the bar and the bar's own colour is clear.
        ['status-bar-overlay', () => StatusBar.setOverlaysWebView({ overlay: true })],
        ['status-bar-colour', () => StatusBar.setBackgroundColor({ color: transparent })],
        ['status-bar-icons', () => StatusBar.setStyle({ style: iconStyle[statusBar.icons] })],
        // The navigation bar is see-through already: Capacitor draws the page edge to edge.
        [
          'navigation-bar-icons',
          () =>
            SystemBars.setStyle({ style: systemBarsIconStyle[navigationBar.icons], bar: SystemBarType.NavigationBar }),
        ],
      ]
      // Each step on its own: an OS that lacks one (a colour on Android 15) keeps the others.
      for (const [what, step] of steps) {
        try {
          await step()
        } catch (error) {
          logger.warn('system bar not set', { what, error })
        }
      }
    },
    async exitApp() {
      if (Capacitor.isNativePlatform()) {
        await App.exitApp()
        return
      }
      // A page may close only a window that a script opened; otherwise leave a blank page behind.
      browserWindow.close()
      browserWindow.location.replace('about:blank')
    },
    async getAppInfo() {
      if (!Capacitor.isNativePlatform()) return browserAppInfo(settings)
      return appInfoOfAnswer(await appChannel.getAppInfo())
    },
    async configurationIM() {
      // The browser has no native IM SDK to prepare.
      if (!Capacitor.isNativePlatform()) return
      await appChannel.configurationIM()
    },
    async keepScreenAwake() {
      const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock
      if (!wakeLock) return () => undefined
      let sentinel: WakeLockSentinel | undefined
      let released = false
      const acquire = async () => {
        try {
          const taken = await wakeLock.request('screen')
          if (released) void taken.release()
          else sentinel = taken
        } catch (error) {
          logger.debug('screen wake lock not taken', { error })
        }
      }
      // The system lets go of the lock while the app is hidden; it is taken again on return.
      const onVisibility = () => {
        if (!released && browserDocument.visibilityState === 'visible') void acquire()
      }
      browserDocument.addEventListener('visibilitychange', onVisibility)
      await acquire()
      return () => {
        if (released) return
        released = true
        browserDocument.removeEventListener('visibilitychange', onVisibility)
        void sentinel?.release().catch(() => undefined)
      }
    },
    onAppStateChange(listener: (state: AppState) => void) {
      if (Capacitor.isNativePlatform()) {
        const handles = [
          App.addListener('pause', () => listener('background')),
          App.addListener('resume', () => listener('foreground')),
          App.addListener('appStateChange', ({ isActive }) => !isActive && listener('inactive')),
        ]
        return () => handles.forEach((handle) => void handle.then((h) => h.remove()))
      }
      // A browser tab that is hidden is as far in the background as a web app gets.
      let inactive = false
      const onVisibility = () => {
        inactive = false
        listener(browserDocument.visibilityState === 'hidden' ? 'background' : 'foreground')
      }
      // A visible page without the focus is inactive; it is active again when the focus comes back.
      const onBlur = () => {
        if (browserDocument.visibilityState !== 'visible') return
        inactive = true
        listener('inactive')
      }
      const onFocus = () => {
        if (!inactive) return
        inactive = false
        listener('foreground')
      }
      const onPageHide = () => listener('detached')
      browserDocument.addEventListener('visibilitychange', onVisibility)
      browserWindow.addEventListener('blur', onBlur)
      browserWindow.addEventListener('focus', onFocus)
      browserWindow.addEventListener('pagehide', onPageHide)
      return () => {
        browserDocument.removeEventListener('visibilitychange', onVisibility)
        browserWindow.removeEventListener('blur', onBlur)
        browserWindow.removeEventListener('focus', onFocus)
        browserWindow.removeEventListener('pagehide', onPageHide)
      }
    },
  }
}
