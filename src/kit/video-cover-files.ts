import { openDB, type IDBPDatabase } from 'idb'
import { logger } from '@/platform/logger'
import { platform } from '@/platform/platform'

// The cover pictures made from videos, kept beside the app's directories: in a
// browser those last only as long as the page, while the cover box remembers
// the covers across launches. A cover made once is put back from here after a
// relaunch instead of being made again.

const DATABASE_NAME = 'velmo_video_cover_files'
const STORE = 'files'

interface KeptFile {
  type: string
  bytes: ArrayBuffer
}

let database: Promise<IDBPDatabase | null> | undefined

function files(): Promise<IDBPDatabase | null> {
  database ??= Promise.resolve()
    .then(() => openDB(DATABASE_NAME, 1, { upgrade: (db) => void db.createObjectStore(STORE) }))
    .catch((error: unknown) => {
      logger.warn('video cover files cannot be kept', { error })
      return null
    })
  return database
}

// Read back as a plain object; its bytes may come from another realm, so no instanceof.
const isKeptFile = (value: unknown): value is KeptFile =>
  typeof value === 'object' && value !== null && typeof (value as KeptFile).bytes?.byteLength === 'number' && typeof (value as KeptFile).type === 'string'

/** Keeps a copy of the cover at `path`, which the app has just made. */
export async function keepCoverFile(path: string): Promise<void> {
  try {
    const file = await platform().directories.readFile(path)
    if (!file) return
    const contents = await file.contents()
    const kept: KeptFile = { type: contents.type, bytes: await contents.arrayBuffer() }
    await (await files())?.put(STORE, kept, path)
  } catch (error) {
    logger.warn('video cover file not kept', { error })
  }
}

/** True when the cover at `path` is in the app's directories, put back from its copy if need be. */
export async function restoreCoverFile(path: string): Promise<boolean> {
  const directories = platform().directories
  if (await directories.readFile(path)) return true
  try {
    const kept: unknown = await (await files())?.get(STORE, path)
    if (!isKeptFile(kept)) return false
    await directories.writeFile(path, new Blob([kept.bytes], { type: kept.type }))
    return true
  } catch (error) {
    logger.warn('video cover file not put back', { error })
    return false
  }
}

/** Forgets the copy of the cover at `path`. */
export async function forgetCoverFile(path: string): Promise<void> {
  try {
    await (await files())?.delete(STORE, path)
  } catch (error) {
    logger.warn('video cover file not forgotten', { error })
  }
}

/** Lets go of the database, so that a test's fresh phone opens its own. */
export async function closeCoverFiles(): Promise<void> {
  const open = database
  database = undefined
  ;(await open)?.close()
}
