// The IM client as the app sees it: set up once at start-up with the IM
// application key, and told which of the app's own contents it carries.
// Connecting, receiving and sending join this interface with the messaging
// features; nothing here depends on how the client reaches its service.

/** A message content that travels as JSON text under its object name. */
export interface ImMessageContent {
  /** "app:CustomMsg", "RC:TxtMsg", ... */
  readonly objectName: string
  encode(): string
}

/** Turns a content's JSON text (absent for an empty content) into the content. Never throws. */
export type ImContentDecoder = (json: string | null | undefined) => ImMessageContent

export interface ImClient {
  /** Prepares the client; rejects when it cannot be used (no application key). */
  init(appKey: string): Promise<void>
  /** From now on, messages of `objectName` carry what `decode` makes of their JSON text. */
  registerMessageType(objectName: string, decode: ImContentDecoder): void
}
