import { platform } from '@/platform/platform'
import { writeQueue } from './write-queue'

// The IM token and the call-signalling signature of the signed-in member. They
// are secrets: kept in memory and in the secure store (under the box's key
// names), never in a plain box, never logged. This module exists from start-up,
// so a session can end before the IM service is registered.

const IM_TOKEN_KEY = 'im_token.im_token'
const CALL_SIGNATURE_KEY = 'im_token.tx_sn'

export const ImCredentials = {
  imToken: '',
  callSignature: '',
}

/** How many times each value was saved: a read-back never overwrites a later save. */
const saves = { imToken: 0, callSignature: 0 }

const queueImToken = writeQueue('imToken')
const queueCallSignature = writeQueue('callSignature')

function persist(key: string, value: string): Promise<void> {
  return value === '' ? platform().secureStore.remove(key) : platform().secureStore.write(key, value)
}

/**
 * Reads the stored token and signature back into memory, after any write still
 * on its way, so a launch connects with what the last session kept. A store
 * that cannot be read leaves the values empty (new ones are then fetched).
 */
export async function loadImCredentials(): Promise<void> {
  const read = (key: string) => platform().secureStore.read(key).then((value) => value ?? '', () => '')
  const asked = { ...saves }
  await Promise.all([
    queueImToken(async () => {
      const stored = await read(IM_TOKEN_KEY)
      // A value saved meanwhile is newer than the stored one.
      if (saves.imToken === asked.imToken) ImCredentials.imToken = stored
    }),
    queueCallSignature(async () => {
      const stored = await read(CALL_SIGNATURE_KEY)
      if (saves.callSignature === asked.callSignature) ImCredentials.callSignature = stored
    }),
  ])
}


/** Keeps the IM token at once and stores it; connecting with it is the IM service's part. */
export function saveImConnectionToken(token: string): Promise<void> {
  saves.imToken += 1
  ImCredentials.imToken = token
  return queueImToken(() => persist(IM_TOKEN_KEY, token))
}

/** Keeps the call-signalling signature at once and stores it. */
export function saveImToken(signature: string): Promise<void> {
  saves.callSignature += 1
  ImCredentials.callSignature = signature
  return queueCallSignature(() => persist(CALL_SIGNATURE_KEY, signature))
}

/**
 * What the session needs of the IM connection. The IM service binds itself here
 * once it is registered; until then there is no connection to fetch credentials
 * for or to close, and the IM service fetches them itself when it starts.
 */
export interface ImConnection {
  /** Fetches new IM credentials for the signed-in member and connects with them. */
  fetchImCredentials(): void
  /** Disconnects; with `keepPush` the device still receives pushes. */
  disconnect(keepPush: boolean): void
}

let connection: ImConnection | undefined

export function bindImConnection(bound: ImConnection | undefined): void {
  connection = bound
}

export function imConnection(): ImConnection | undefined {
  return connection
}
