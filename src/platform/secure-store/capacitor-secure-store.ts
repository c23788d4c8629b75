import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'
import type { SecureStore } from './secure-store'

// The native shell's keystore through the secure-storage plugin: the iOS Keychain,
// and on Android values encrypted under a key of the Android Keystore. Only used
// in a native shell; the plugin's own browser fallback (plain local storage) never is.

type KeystorePlugin = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>

export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly plugin: KeystorePlugin = SecureStoragePlugin) {}

  async read(key: string): Promise<string | null> {
    // The plugin fails a read of a missing key like any other failure; ask first.
    if (!(await this.has(key))) return null
    return (await this.plugin.get({ key })).value
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value })
  }

  async remove(key: string): Promise<void> {
    if (await this.has(key)) await this.plugin.remove({ key })
  }

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key)
  }
}
