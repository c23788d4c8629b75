import { browserAppInfo, systemBarStyle, type AppState, type NativeApp, type NativeAppInfo, type SystemBarStyle } from './native-app'

/** Answers `appInfo` (or fails with `failAppInfo`) and counts what it was asked. */
export class FakeNativeApp implements NativeApp {
  systemBarStyleSet = 0
  /** The style set last. */
  systemBars: SystemBarStyle = systemBarStyle
  exited = false
  imConfigured = 0
  appInfo: NativeAppInfo = browserAppInfo({ versionName: '1.0.2', analyticsKey: 'a9d3e71b0c58f26e4b7d90c3' })
  failAppInfo: Error | undefined
  private readonly stateListeners = new Set<(state: AppState) => void>()

  async setSystemBarStyle(style: SystemBarStyle = systemBarStyle): Promise<void> {
    this.systemBarStyleSet++
    this.systemBars = style
  }

  async exitApp(): Promise<void> {
    this.exited = true
  }

  async getAppInfo(): Promise<NativeAppInfo> {
    if (this.failAppInfo) throw this.failAppInfo
    return { ...this.appInfo }
  }

  async configurationIM(): Promise<void> {
    this.imConfigured++
  }

  /** How many holds keep the screen on now. */
  screenAwakeHolds = 0

  async keepScreenAwake(): Promise<() => void> {
    this.screenAwakeHolds++
    let released = false
    return () => {
      if (released) return
      released = true
      this.screenAwakeHolds--
    }
  }

  onAppStateChange(listener: (state: AppState) => void): () => void {
    this.stateListeners.add(listener)
    return () => this.stateListeners.delete(listener)
  }

  /** Sends the app to the background or brings it back, telling every listener. */
  changeAppState(state: AppState): void {
    for (const listener of [...this.stateListeners]) listener(state)
  }

  get appStateListenerCount(): number {
    return this.stateListeners.size
  }
}
