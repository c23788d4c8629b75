import { initBoxStore } from './boxes'
import { logger } from '@/app/logger'

// Secrets (the API token, the IM token, the call signature) are kept encrypted
// with AES-GCM under a key that cannot be exported: it lives in IndexedDB as a
// CryptoKey, so neither script nor a copy of the database reveals it.

export interface SecureStore {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const KEY_NAME = 'master'

export class BrowserSecureStore implements SecureStore {
  private key: Promise<CryptoKey | null> | undefined
  // When encryption is unavailable (an insecure context), secrets last for the run only.
  private readonly memory = new Map<string, string>()

  async read(key: string): Promise<string | null> {
    const cryptoKey = await this.cryptoKey()
    const db = await initBoxStore()
    if (!cryptoKey || !db) return this.memory.get(key) ?? null
    try {
      const sealed = (await db.get('secure_entries', key)) as SealedValue | undefined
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
    const db = await initBoxStore()
    if (!cryptoKey || !db) {
      this.memory.set(key, value)
      return
    }
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value))
    await db.put('secure_entries', { iv, data } satisfies SealedValue, key)
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key)
    const db = await initBoxStore()
    await db?.delete('secure_entries', key)
  }

  private cryptoKey(): Promise<CryptoKey | null> {
    this.key ??= this.loadOrCreateKey()
    return this.key
  }

  private async loadOrCreateKey(): Promise<CryptoKey | null> {
    const db = await initBoxStore()
    if (!db || typeof crypto === 'undefined' || !crypto.subtle) {
      logger.warn('secure store: no encryption here, secrets are kept for this run only')
      return null
    }
    try {
      const stored = (await db.get('secure_keys', KEY_NAME)) as CryptoKey | undefined
      if (stored) return stored
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await db.put('secure_keys', created, KEY_NAME)
      return created
    } catch (error) {
      logger.warn('secure store: key unavailable, secrets are kept for this run only', { error })
      return null
    }
  }
}

let current: SecureStore = new BrowserSecureStore()

/** The secure store of this platform; a native shell installs its keystore here. */
export function secureStore(): SecureStore {
  return current
}

export function installSecureStore(store: SecureStore): void {
  current = store
}
