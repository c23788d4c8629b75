import type { IDBPDatabase } from 'idb'
import { initBoxStore } from '@/platform/storage/boxes'
import { logger } from '@/platform/logger'
import type { SecureStore } from './secure-store'

// Values sealed with AES-GCM under a non-extractable WebCrypto key; the key and
// the sealed values sit in the app's IndexedDB database (see secure-store.ts for
// what that does and does not protect).

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const KEY_NAME = 'master'
const ENTRIES = 'secure_entries'
const KEYS = 'secure_keys'

export class BrowserSecureStore implements SecureStore {
  private key: Promise<CryptoKey | null> | undefined
  // When encryption is unavailable (an insecure context), secrets last for the run only.
  private readonly memory = new Map<string, string>()

  /** `database` opens the app's database, which holds the two stores of this one. */
  constructor(private readonly database: () => Promise<IDBPDatabase | null> = initBoxStore) {}

  async read(key: string): Promise<string | null> {
    const cryptoKey = await this.cryptoKey()
    const db = await this.database()
    if (!cryptoKey || !db) return this.memory.get(key) ?? null
    try {
      const sealed = (await db.get(ENTRIES, key)) as SealedValue | undefined
      if (!sealed) return null
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data)
      return new TextDecoder().decode(plain)
    } catch (error) {
      logger.warn('secure value not readable', { key, error })
      return null
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey()
    const db = await this.database()
    if (!cryptoKey || !db) {
      this.memory.set(key, value)
      return
    }
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value))
    await db.put(ENTRIES, { iv, data } satisfies SealedValue, key)
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key)
    const db = await this.database()
    await db?.delete(ENTRIES, key)
  }

  private cryptoKey(): Promise<CryptoKey | null> {
    this.key ??= this.loadOrCreateKey()
    return this.key
  }

  private async loadOrCreateKey(): Promise<CryptoKey | null> {
    const db = await this.database()
    if (!db || typeof crypto === 'undefined' || !crypto.subtle) {
      logger.warn('secure store: no encryption here, secrets are kept for this run only')
      return null
    }
    try {
      const stored = (await db.get(KEYS, KEY_NAME)) as CryptoKey | undefined
      if (stored) return stored
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await db.put(KEYS, created, KEY_NAME)
      return created
    } catch (error) {
      logger.warn('secure store: key unavailable, secrets are kept for this run only', { error })
      return null
    }
  }
}
