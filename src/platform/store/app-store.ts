import type { DeviceOs } from '../image/app-directories'

// The app's page in the system's app store, reached through the native store
// channel ("rdx_app_upgrade"): "toAppStore" with the store application id on
// iOS, "toMarket" with three empty texts everywhere else.

export type StoreRequest =
  | { method: 'toMarket'; args: { marketPackageName: ''; marketClassName: ''; marketName: '' } }
  | { method: 'toAppStore'; args: { id: string } }

/** The store call of a system: iOS has the App Store by id, the others their market. */
export function storeRequestFor(os: DeviceOs, storeAppId: string): StoreRequest {
  return os === 'ios'
    ? { method: 'toAppStore', args: { id: storeAppId } }
    : { method: 'toMarket', args: { marketPackageName: '', marketClassName: '', marketName: '' } }
}

export interface AppStore {
  /** Opens the app's store page; rejects when it cannot. Nothing comes back. */
  open(request: StoreRequest): Promise<void>
}

export interface AppStoreSettings {
  /** The store application id, sent to the store on iOS. */
  storeAppId: string
  /** The store page a build without a native side opens ("https://..."); none when empty. */
  storePageUrl: string
}

/** The build's settings: "VITE_APP_STORE_ID" and "VITE_APP_STORE_URL". */
export function appStoreSettingsFromEnv(env: Record<string, string | undefined> = import.meta.env): AppStoreSettings {
  return { storeAppId: env.VITE_APP_STORE_ID ?? '', storePageUrl: env.VITE_APP_STORE_URL ?? '' }
}
