/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The four API base servers, tried in this order. */
  readonly VITE_API_BASE_1: string
  readonly VITE_API_BASE_2: string
  readonly VITE_API_BASE_3: string
  readonly VITE_API_BASE_4: string
  /** 32 lower-case hex digits, sent with every request. */
  readonly VITE_APP_KEY: string
  /** HMAC key of the request signature; never sent, never logged. */
  readonly VITE_SIGN_KEY: string
  /** Host of the agreement, privacy, recharge and help pages. */
  readonly VITE_PAGE_HOST: string
  /** "false" turns page transitions off (end-to-end runs). */
  readonly VITE_UI_ANIMATED?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
