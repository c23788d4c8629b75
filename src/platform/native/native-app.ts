// The app's own dealings with the phone's system around it.

export type SystemBar = 'statusBar' | 'navigationBar'

export interface SystemBarLook {
  colour: 'transparent'
  icons: 'dark'
}

/** Both bars are see-through over the page, with dark icons. */
export const systemBarStyle: Readonly<Record<SystemBar, SystemBarLook>> = {
  statusBar: { colour: 'transparent', icons: 'dark' },
  navigationBar: { colour: 'transparent', icons: 'dark' },
}

export interface NativeApp {
  /** Applies `systemBarStyle`. Never rejects: a bar that cannot be styled keeps its look. */
  setSystemBarStyle(): Promise<void>
  /** Ends the app at once. */
  exitApp(): Promise<void>
}
