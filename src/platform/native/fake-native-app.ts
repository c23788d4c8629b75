import type { NativeApp } from './native-app'

export class FakeNativeApp implements NativeApp {
  systemBarStyleSet = 0
  exited = false

  async setSystemBarStyle(): Promise<void> {
    this.systemBarStyleSet++
  }

  async exitApp(): Promise<void> {
    this.exited = true
  }
}
