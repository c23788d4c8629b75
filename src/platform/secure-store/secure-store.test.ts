/*
 * Runs one shared contract against the browser, native and fake secure stores, then checks what is
 * particular to the first two and which of them the platform hands out. Each test starts on a
 * fresh IndexedDB factory, so nothing sealed in one test is there in the next. The browser cases
 * reach past the store into `secure_entries` and `secure_keys`, so those names and `master` must
 * stay in step with the store's constants. The native cases run on a Map-backed plugin whose calls
 * a test can inspect or make fail.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeBoxStore, initBoxStore } from '@/platform/storage/boxes'
import { BrowserSecureStore } from './browser-secure-store'
import { CapacitorSecureStore } from './capacitor-secure-store'
import { FakeSecureStore } from './fake-secure-store'
import type { SecureStore } from './secure-store'
import { recordLog } from '@/testing/log-recorder'

beforeEach(async () => {
  // Close before swapping the factory, so that the next `initBoxStore` opens its database in the
  // new, empty one.
  await closeBoxStore()
  globalThis.indexedDB = new IDBFactory()
})
afterEach(async () => {
  await closeBoxStore()
  vi.restoreAllMocks()
})

/** A keystore plugin in memory that fails a read or removal of a missing key, as the real one does. */
function keystorePlugin() {
  const values = new Map<string, string>()
  // A function, not one shared promise: a rejection created up front that no test awaits would be
  // reported as unhandled.
  const missing = () => Promise.reject(new Error('Item with given key does not exist'))
  return {
    values,
    get: vi.fn(({ key }: { key: string }) => (values.has(key) ? Promise.resolve({ value: values.get(key)! }) : missing())),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => ({ value: Boolean(values.set(key, value)) })),
    remove: vi.fn(({ key }: { key: string }) => (values.delete(key) ? Promise.resolve({ value: true }) : missing())),
    keys: vi.fn(async () => ({ value: [...values.keys()] })),
  }
}

// The rows hold factories, so each store is built inside its test, after `beforeEach` has replaced
// the IndexedDB factory.
describe.each<[string, () => SecureStore]>([
  ['the browser store', () => new BrowserSecureStore()],
  ['the native store', () => new CapacitorSecureStore(keystorePlugin())],
  ['the fake', () => new FakeSecureStore()],
])('%s', (_name, make) => {
  it('reads back what it wrote, null for what it never had, and nothing once removed', async () => {
    const store = make()
    expect(await store.read('local_config.token')).toBeNull()
    await store.write('local_config.token', 'tok-1 ✓')
    await store.write('im_token.im_token', 'im-1')
    await store.write('local_config.token', 'tok-2')
    expect(await store.read('local_config.token')).toBe('tok-2')
    expect(await store.read('im_token.im_token')).toBe('im-1')
    await store.remove('local_config.token')
    // Must resolve for a key that was never there; the native store manages it by looking in
    // `keys` first, since the plugin's `remove` would reject.
    await store.remove('never.written')
    expect(await store.read('local_config.token')).toBeNull()
    expect(await store.read('im_token.im_token')).toBe('im-1')
  })
})

describe('the browser store', () => {
  it('keeps its values sealed across a restart, under a key that cannot be exported', async () => {
    await new BrowserSecureStore().write('local_config.token', 'secret-token-123')
    await closeBoxStore()

    // A new instance has no cached key promise, so this read has to load both the key and the
    // sealed value from the reopened database.
    expect(await new BrowserSecureStore().read('local_config.token')).toBe('secret-token-123')
    const db = (await initBoxStore())!
    const sealed = (await db.get('secure_entries', 'local_config.token')) as { data: ArrayBuffer }
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-123')
    const key = (await db.get('secure_keys', 'master')) as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('reads null, with a log line, for a value sealed under another key', async () => {
    const log = recordLog()
    await new BrowserSecureStore().write('local_config.token', 'secret')
    const db = (await initBoxStore())!
    // Only the key is replaced; the entry stays sealed under the old one. AES-GCM authenticates
    // what it decrypts, so the read fails outright instead of giving garbled text. The read needs
    // a new instance, because the writing one still holds the old key.
    await db.put('secure_keys', await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']), 'master')

    expect(await new BrowserSecureStore().read('local_config.token')).toBeNull()
    expect(log.at('warn').join('\n')).toContain('secure value not readable')
  })

  it('keeps secrets for the run only where there is no database', async () => {
    recordLog()
    const store = new BrowserSecureStore(async () => null)
    await store.write('local_config.token', 'secret')
    expect(await store.read('local_config.token')).toBe('secret')
    // The fallback Map belongs to one instance, so a second store finds nothing of what the first
    // kept.
    expect(await new BrowserSecureStore(async () => null).read('local_config.token')).toBeNull()
  })
})

describe('the native store', () => {
  it('hands every value to the keystore plugin and keeps none itself', async () => {
    const plugin = keystorePlugin()
    await new CapacitorSecureStore(plugin).write('local_config.token', 'tok')
    expect(plugin.values.get('local_config.token')).toBe('tok')
    expect(await new CapacitorSecureStore(plugin).read('local_config.token')).toBe('tok')
  })

  it('passes a failure of the keystore on', async () => {
    const plugin = keystorePlugin()
    // Seeded so that the `keys` lookup finds the entry and the read gets as far as the failing
    // `get`; without it the result would be null, not a rejection.
    plugin.values.set('local_config.token', 'tok')
    plugin.get.mockRejectedValueOnce(new Error('keystore locked'))
    await expect(new CapacitorSecureStore(plugin).read('local_config.token')).rejects.toThrow('keystore locked')
  })
})

describe('the running app', () => {
  it.each([
    ['the browser', false, BrowserSecureStore],
    ['a native shell', true, CapacitorSecureStore],
  ])('in %s keeps its secrets in its own store', async (_where, native, kind) => {
    const { Capacitor } = await import('@capacitor/core')
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    // The module is loaded once for both rows, so they can both pass only if the store is chosen
    // when `localPlatform()` runs, not at import.
    const { localPlatform } = await import('../local')
    expect(localPlatform().secureStore).toBeInstanceOf(kind)
  })
})
