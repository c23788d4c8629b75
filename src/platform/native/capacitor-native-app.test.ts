import { beforeEach, describe, expect, it, vi } from 'vitest'
import { capacitorNativeApp, type ClosableWindow } from './capacitor-native-app'
import { darkScreenBarStyle, nativeAppSettingsFromEnv } from './native-app'
import { recordLog } from '@/testing/log-recorder'

const { shell, statusBar, systemBars, app, appChannel } = vi.hoisted(() => ({
  shell: { native: false },
  statusBar: {
    setOverlaysWebView: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
    setStyle: vi.fn(async () => undefined),
  },
  systemBars: { setStyle: vi.fn(async () => undefined) },
  app: {
    exitApp: vi.fn(async () => undefined),
    listeners: new Map<string, () => void>(),
    removed: [] as string[],
    addListener: vi.fn(async (event: string, listener: () => void) => {
      app.listeners.set(event, listener)
      return { remove: async () => void app.removed.push(event) }
    }),
  },
  appChannel: {
    getAppInfo: vi.fn(async (): Promise<Record<string, unknown>> => ({})),
    configurationIM: vi.fn(async () => undefined),
  },
}))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => shell.native },
  SystemBars: systemBars,
  registerPlugin: () => appChannel,
}))
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: statusBar,
}))
vi.mock('@capacitor/app', () => ({ App: app }))

function browserWindow() {
  const steps: string[] = []
  const win: ClosableWindow & EventTarget = Object.assign(new EventTarget(), {
    close: () => void steps.push('close'),
    location: { replace: (url: string) => void steps.push(`replace ${url}`) },
  })
  return { win, steps }
}

const barCalls = () => [
  ...statusBar.setOverlaysWebView.mock.calls,
  ...statusBar.setBackgroundColor.mock.calls,
  ...statusBar.setStyle.mock.calls,
  ...systemBars.setStyle.mock.calls,
]

beforeEach(() => {
  vi.clearAllMocks()
  recordLog()
})

describe('native app in the browser', () => {
  beforeEach(() => {
    shell.native = false
  })

  it('leaves the system bars alone', async () => {
    await capacitorNativeApp(browserWindow().win).setSystemBarStyle()
    expect(barCalls()).toEqual([])
  })

  it('keeps the screen on with a wake lock, takes it again when the app returns, and lets it go on release', async () => {
    const steps: string[] = []
    const request = vi.fn(async () => ({ release: async () => void steps.push('released') }))
    vi.stubGlobal('navigator', { wakeLock: { request } })
    const listeners = new Map<string, () => void>()
    const doc = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
      removeEventListener: (type: string) => void listeners.delete(type),
    }
    try {
      const release = await capacitorNativeApp(browserWindow().win, undefined, doc as never).keepScreenAwake()
      listeners.get('visibilitychange')?.()
      await Promise.resolve()
      expect(request).toHaveBeenCalledTimes(2)
      release()
      await Promise.resolve()
      expect([steps, listeners.size]).toEqual([['released'], 0])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('leaves the screen alone where there is no wake lock', async () => {
    vi.stubGlobal('navigator', {})
    try {
      const release = await capacitorNativeApp(browserWindow().win).keepScreenAwake()
      expect(() => release()).not.toThrow()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('leaves by closing the window, else by replacing the page with a blank one', async () => {
    const { win, steps } = browserWindow()
    await capacitorNativeApp(win).exitApp()
    expect(steps).toEqual(['close', 'replace about:blank'])
    expect(app.exitApp).not.toHaveBeenCalled()
  })

  it('reports the build as its information and has no IM SDK to prepare', async () => {
    const native = capacitorNativeApp(browserWindow().win, { versionName: '1.0.2', analyticsKey: 'a9d3e71b0c58f26e4b7d90c3' })
    await expect(native.getAppInfo()).resolves.toEqual({
      versionName: '1.0.2',
      packageName: 'com.quorvel.vlmo',
      channel: 'other',
      appName: 'Velmo',
      umengId: 'a9d3e71b0c58f26e4b7d90c3',
    })
    await expect(native.configurationIM()).resolves.toBeUndefined()
    expect(appChannel.getAppInfo).not.toHaveBeenCalled()
    expect(appChannel.configurationIM).not.toHaveBeenCalled()
  })

  it('reports a hidden page as the background and a shown one as the foreground, until stopped', () => {
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState }
    const states: string[] = []
    const stop = capacitorNativeApp(browserWindow().win, undefined, page as unknown as Document).onAppStateChange((state) => states.push(state))
    for (const visibility of ['hidden', 'visible'] as const) {
      page.visibilityState = visibility
      page.dispatchEvent(new Event('visibilitychange'))
    }
    stop()
    page.dispatchEvent(new Event('visibilitychange'))
    expect(states).toEqual(['background', 'foreground'])
  })

  it('reports a shown page without the focus as inactive, its focus back as the foreground, and a page left as detached', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
    const { win } = browserWindow()
    const states: string[] = []
    const stop = capacitorNativeApp(win, undefined, page as unknown as Document).onAppStateChange((state) => states.push(state))
    win.dispatchEvent(new Event('focus'))
    win.dispatchEvent(new Event('blur'))
    win.dispatchEvent(new Event('focus'))
    page.visibilityState = 'hidden'
    win.dispatchEvent(new Event('blur'))
    win.dispatchEvent(new Event('pagehide'))
    stop()
    win.dispatchEvent(new Event('blur'))
    expect(states).toEqual(['inactive', 'foreground', 'detached'])
  })

  it.each([
    [{}, { versionName: '1.0.2', analyticsKey: '' }],
    [{ VITE_APP_VERSION: '2.4.0', VITE_ANALYTICS_KEY: 'k' }, { versionName: '2.4.0', analyticsKey: 'k' }],
  ])('takes the version and analytics key from the build settings %o', (env, settings) => {
    expect(nativeAppSettingsFromEnv(env)).toEqual(settings)
  })
})

describe('native app in a native shell', () => {
  beforeEach(() => {
    shell.native = true
  })

  it('makes both bars transparent with dark icons', async () => {
    await capacitorNativeApp(browserWindow().win).setSystemBarStyle()
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' })
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(systemBars.setStyle).toHaveBeenCalledWith({ style: 'LIGHT', bar: 'NavigationBar' })
  })

  it('gives a dark screen light icons on both bars', async () => {
    await capacitorNativeApp(browserWindow().win).setSystemBarStyle(darkScreenBarStyle)
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' })
    expect(systemBars.setStyle).toHaveBeenCalledWith({ style: 'DARK', bar: 'NavigationBar' })
  })

  it('applies the other steps when one is not available, and does not fail', async () => {
    statusBar.setBackgroundColor.mockRejectedValueOnce(new Error('not available on Android 15+'))
    await expect(capacitorNativeApp(browserWindow().win).setSystemBarStyle()).resolves.toBeUndefined()
    expect(statusBar.setStyle).toHaveBeenCalled()
    expect(systemBars.setStyle).toHaveBeenCalled()
  })

  it('reads the information from the app channel, leaving out "versionCode" and emptying what is no text', async () => {
    appChannel.getAppInfo.mockResolvedValueOnce({
      versionName: '1.3.0',
      packageName: 'com.quorvel.vlmo',
      channel: 'huawei',
      appName: 'Velmo',
      umengId: 7,
      versionCode: '130',
    })
    await expect(capacitorNativeApp(browserWindow().win).getAppInfo()).resolves.toEqual({
      versionName: '1.3.0',
      packageName: 'com.quorvel.vlmo',
      channel: 'huawei',
      appName: 'Velmo',
      umengId: '',
    })
  })

  it('fails when the app channel fails, and asks it to prepare the IM SDK', async () => {
    appChannel.getAppInfo.mockRejectedValueOnce(new Error('not implemented'))
    const native = capacitorNativeApp(browserWindow().win)
    await expect(native.getAppInfo()).rejects.toThrow('not implemented')
    await native.configurationIM()
    expect(appChannel.configurationIM).toHaveBeenCalledTimes(1)
  })

  it('reports the shell\'s pause and resume as the background and the foreground, an inactive app as inactive, until stopped', async () => {
    const states: string[] = []
    const stop = capacitorNativeApp(browserWindow().win).onAppStateChange((state) => states.push(state))
    app.listeners.get('pause')!()
    app.listeners.get('resume')!()
    ;(app.listeners.get('appStateChange') as (state: { isActive: boolean }) => void)({ isActive: false })
    ;(app.listeners.get('appStateChange') as (state: { isActive: boolean }) => void)({ isActive: true })
    stop()
    await vi.waitFor(() => expect(app.removed.sort()).toEqual(['appStateChange', 'pause', 'resume']))
    expect(states).toEqual(['background', 'foreground', 'inactive'])
  })

  it('ends the app through the shell', async () => {
    const { win, steps } = browserWindow()
    await capacitorNativeApp(win).exitApp()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
    expect(steps).toEqual([])
  })
})
