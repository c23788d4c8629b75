import type { SecureStore } from './secure-store'

/** Secrets in memory; a test reads `values` to see what was kept. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>()

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}
