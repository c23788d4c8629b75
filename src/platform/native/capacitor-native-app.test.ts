import { beforeEach, describe, expect, it, vi } from 'vitest'
import { capacitorNativeApp, type ClosableWindow } from './capacitor-native-app'

const { shell, statusBar, systemBars, app } = vi.hoisted(() => ({
  shell: { native: false },
  statusBar: {
    setOverlaysWebView: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
    setStyle: vi.fn(async () => undefined),
  },
  systemBars: { setStyle: vi.fn(async () => undefined) },
  app: { exitApp: vi.fn(async () => undefined) },
}))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => shell.native },
  SystemBars: systemBars,
}))
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: statusBar,
}))
vi.mock('@capacitor/app', () => ({ App: app }))

function browserWindow() {
  const steps: string[] = []
  const win: ClosableWindow = {
    close: () => steps.push('close'),
    location: { replace: (url) => steps.push(`replace ${url}`) },
  }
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
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('native app in the browser', () => {
  beforeEach(() => {
    shell.native = false
  })

  it('leaves the system bars alone', async () => {
    await capacitorNativeApp(browserWindow().win).setSystemBarStyle()
    expect(barCalls()).toEqual([])
  })

  it('leaves by closing the window, else by replacing the page with a blank one', async () => {
    const { win, steps } = browserWindow()
    await capacitorNativeApp(win).exitApp()
    expect(steps).toEqual(['close', 'replace about:blank'])
    expect(app.exitApp).not.toHaveBeenCalled()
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

  it('applies the other steps when one is not available, and does not fail', async () => {
    statusBar.setBackgroundColor.mockRejectedValueOnce(new Error('not available on Android 15+'))
    await expect(capacitorNativeApp(browserWindow().win).setSystemBarStyle()).resolves.toBeUndefined()
    expect(statusBar.setStyle).toHaveBeenCalled()
    expect(systemBars.setStyle).toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('could not set the status bar colour', expect.any(Error))
  })

  it('ends the app through the shell', async () => {
    const { win, steps } = browserWindow()
    await capacitorNativeApp(win).exitApp()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
    expect(steps).toEqual([])
  })
})
