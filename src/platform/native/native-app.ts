// The app's own dealings with the phone's system around it.

export type SystemBar = 'statusBar' | 'navigationBar'

export interface SystemBarLook {
  /** "black": the page's own dark ground runs under the bar (the page is drawn edge to edge). */
  colour: 'transparent' | 'black'
  icons: 'dark' | 'light'
}

export type SystemBarStyle = Readonly<Record<SystemBar, SystemBarLook>>

/** Both bars are see-through over the page, with dark icons. */
export const systemBarStyle: SystemBarStyle = {
  statusBar: { colour: 'transparent', icons: 'dark' },
  navigationBar: { colour: 'transparent', icons: 'dark' },
}

/** Light icons, with a black navigation bar: the dark call-like screens. */
export const darkScreenBarStyle: SystemBarStyle = {
  statusBar: { colour: 'transparent', icons: 'light' },
  navigationBar: { colour: 'black', icons: 'light' },
}

/** The app's information as its native side reports it ("getAppInfo"). */
export interface NativeAppInfo {
  versionName: string
  packageName: string
  channel: string
  appName: string
  /** The analytics key. */
  umengId: string
}

export interface NativeAppSettings {
  /** The version name of a build without a native side. */
  versionName: string
  /** The analytics key of a build without a native side. */
  analyticsKey: string
}

/** What a build without a native side reports as its information. */
export function browserAppInfo(settings: NativeAppSettings): NativeAppInfo {
  return {
    versionName: settings.versionName,
    packageName: 'com.quorvel.vlmo',
    channel: 'other',
    appName: 'Velmo',
    umengId: settings.analyticsKey,
  }
}

/** The build's settings: "VITE_APP_VERSION" and "VITE_ANALYTICS_KEY". */
export function nativeAppSettingsFromEnv(env: Record<string, string | undefined> = import.meta.env): NativeAppSettings {
  return { versionName: env.VITE_APP_VERSION || '1.0.2', analyticsKey: env.VITE_ANALYTICS_KEY ?? '' }
}

/** Where the app is: on screen, or behind another app or the home screen. */
/** In the foreground; in the background; still shown but not taking input (a system sheet, another window); gone (the page is being left). */
export type AppState = 'foreground' | 'background' | 'inactive' | 'detached'

export interface NativeApp {
  /** Applies `style` (the app's `systemBarStyle` unless told). Never rejects: a bar that cannot be styled keeps its look. */
  setSystemBarStyle(style?: SystemBarStyle): Promise<void>
  /** Ends the app at once. */
  exitApp(): Promise<void>
  /** The app's information; rejects when the native side fails. A field it leaves out is the empty text. */
  getAppInfo(): Promise<NativeAppInfo>
  /** Lets the native side prepare the IM SDK ("configurationIM"); its answer carries nothing. */
  configurationIM(): Promise<void>
  /** Calls `listener` each time the app goes to the background or comes back; gives the way to stop. */
  onAppStateChange(listener: (state: AppState) => void): () => void
  /** Keeps the screen on until the release it gives is called; where the system cannot, the screen sleeps as usual. */
  keepScreenAwake(): Promise<() => void>
}
