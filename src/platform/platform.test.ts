/*
 * Exercises the installed-platform slot: reading it too early throws, and later the very object
 * installed comes back.
 */
import { expect, it, vi } from 'vitest'

it('fails clearly when used before a platform is installed, and gives the installed one after', async () => {
  // Module state outlives an import, so a fresh registry guarantees an empty slot here.
  vi.resetModules()
  const { installPlatform, platform } = await import('./platform')
  const { fakePlatform } = await import('./fake')
  expect(() => platform()).toThrow('No platform installed')
  const fake = fakePlatform()
  installPlatform(fake)
  expect(platform()).toBe(fake)
})
