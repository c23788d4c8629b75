import type { InstallAttribution, InstallData } from './install-attribution'

/** Gives `data` once asked; records the application ids it was started with. */
export class FakeInstallAttribution implements InstallAttribution {
  readonly initIds: string[] = []
  data: InstallData | null = null

  async init(appId: string): Promise<void> {
    this.initIds.push(appId)
  }

  async installData(): Promise<InstallData | null> {
    return this.data && { ...this.data }
  }
}
