/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The four API base servers, tried in this order. */
  readonly VITE_API_BASE_1: string
  readonly VITE_API_BASE_2: string
  readonly VITE_API_BASE_3: string
  readonly VITE_API_BASE_4: string
  /** 32 lower-case hex digits, sent with every request. */
  readonly VITE_APP_KEY: string
  /** Host of the agreement, privacy, recharge and help pages. */
  readonly VITE_PAGE_HOST: string
  /** Hosts ("host" or "host:port", comma-separated) whose https pages links from the service may open. */
  readonly VITE_WEB_LINK_HOSTS?: string
  /** The version name the app reports ("1.0.2"). */
  readonly VITE_APP_VERSION?: string
  /** The partner channel of the signed query ("channel"). */
  readonly VITE_PARTNER_CHANNEL?: string
  /** The IM application key (13 lower-case letters and digits). */
  readonly VITE_IM_APP_KEY?: string
  /** The analytics application key. */
  readonly VITE_ANALYTICS_KEY?: string
  /** The one-key login application id; its secret stays with the service. */
  readonly VITE_ONEKEY_APP_ID?: string
  /** The app's id in the iOS App Store, for the upgrade jump. */
  readonly VITE_APP_STORE_ID?: string
  /** The store page a browser opens for an upgrade (http or https). */
  readonly VITE_APP_STORE_URL?: string
  /** The install-attribution application id. */
  readonly VITE_ATTRIBUTION_APP_ID?: string
  /** The crash-report application ids. */
  readonly VITE_CRASH_APP_ID_ANDROID?: string
  readonly VITE_CRASH_APP_ID_IOS?: string
  /** The push application key. */
  readonly VITE_PUSH_APP_KEY?: string
  /** The call rooms' relay, "ws://host:port". */
  readonly VITE_RTC_RELAY?: string
  /** STUN and TURN servers of the call rooms, a JSON list of RTCIceServer. */
  readonly VITE_RTC_ICE_SERVERS?: string
  /** "false" turns page transitions off (end-to-end runs). */
  readonly VITE_UI_ANIMATED?: string
}

/** The request-signing key (VELMO_SIGN_KEY): public by design, read only where requests are signed. */
declare const __VELMO_SIGN_KEY__: string

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The markup of the icons under public/ that the pattern after the prefix names, by asset path. */
declare module 'virtual:icon-markup/*' {
  const icons: Readonly<Record<string, import('@/kit/icons/inline-icons').IconMarkup>>
  export default icons
}
