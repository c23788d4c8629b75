// The push SDK: it sets itself up, gives this device's registration id and binds
// the signed-in member to an alias, so that the service can push to the member
// on any of their devices.

export interface PushSetUp {
  /** The push application key, a build setting. */
  appKey: string
  /** The app's build channel. */
  channel: string
  production: boolean
  debug: boolean
}

/** The SDK's answer map; a set alias comes back under "alias". */
export type PushAnswer = Readonly<Record<string, unknown>>

/** An event map of the SDK: a custom message has its JSON text under "content" (iOS) or "message" (Android); a tap has "extras". */
export type PushEventMap = Readonly<Record<string, unknown>>

export interface PushEventHandlers {
  onReceiveNotification(map: PushEventMap): void
  onOpenNotification(map: PushEventMap): void
  onReceiveMessage(map: PushEventMap): void
}

export interface PushClient {
  /** One set of handlers; setting another replaces it. */
  addEventHandler(handlers: PushEventHandlers): void
  setUp(options: PushSetUp): void
  /** This device's registration id; it may take a while to arrive. */
  registrationId(): Promise<string>
  /**
   * Binds the alias to this device; rejects when the SDK fails or refuses it.
   * `token` is the signed-in member's API token, which proves to the service's
   * relay whose alias it is.
   */
  setAlias(alias: string, token: string): Promise<PushAnswer>
  /** Unbinds the device's alias. */
  deleteAlias(): Promise<PushAnswer>
}
