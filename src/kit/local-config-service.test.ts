/*
 * Runs `LocalConfigService` on an in-memory IndexedDB and the browser's secure store, mostly
 * writing values, restarting and reading them back. A restart closes the box store, installs a new
 * secure store and initialises a new service, while the database itself stays. The consent flag
 * and the keyboard height are static, so they are read from the class, and the other settings from
 * the instance. Every test begins with an empty database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { LocalConfigService } from './local-config-service'
import { closeBoxStore, initBoxStore, openBox } from '@/platform/storage/boxes'
import { fakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { BrowserSecureStore } from '@/platform/secure-store/browser-secure-store'
import { firstRoute } from '@/app/first-route'

/** The browser's own secure store, read anew as after a restart. */
function installBrowserStore(): void {
  installPlatform({ ...fakePlatform(), secureStore: new BrowserSecureStore() })
}

async function restart(): Promise<LocalConfigService> {
  // The store is closed before the new service starts, so what that service reads has to come from
  // the database and not from a box still open.
  await closeBoxStore()
  installBrowserStore()
  return new LocalConfigService().init()
}

beforeEach(async () => {
  // A new factory holds no databases, which is what makes each test a fresh install.
  globalThis.indexedDB = new IDBFactory()
  await closeBoxStore()
  installBrowserStore()
})
afterEach(() => closeBoxStore())

describe('LocalConfigService on a fresh install', () => {
  it('reads every default', async () => {
    const config = await new LocalConfigService().init()
    expect(LocalConfigService.isFirst).toBe(true)
    expect(LocalConfigService.keyboardHeight).toBe(200.0)
    expect(await config.readToken()).toBe('')
    expect(config.relogin).toBe(false)
    expect(config.lastGetCode).toBe(0)
    expect(config.notificationSetting).toBe(true)
    expect(firstRoute()).toBe('/splash_init_screen')
  })
})

describe('LocalConfigService across a restart', () => {
  it('the consent flag picks the splash from then on', async () => {
    const config = await new LocalConfigService().init()
    const written = config.saveIsFirst()
    // Checked before the write is awaited: the flag must change at once, so that a route chosen in
    // the meantime already sees it.
    expect(LocalConfigService.isFirst).toBe(false)
    await written
    await restart()
    expect(firstRoute()).toBe('/splash_screen')
  })

  it('the keyboard height never shrinks', async () => {
    const config = await new LocalConfigService().init()
    const first = config.saveKeyboardHeight(250.0)
    const second = config.saveKeyboardHeight(180.0)
    // Neither write has been awaited yet. The later 180 is below the 250 already held and must
    // change neither the value in memory nor the stored one.
    expect(LocalConfigService.keyboardHeight).toBe(250.0)
    await Promise.all([first, second])
    await restart()
    expect(LocalConfigService.keyboardHeight).toBe(250.0)
  })

  it('keeps relogin and the last code time', async () => {
    const config = await new LocalConfigService().init()
    await config.saveRelogin(true)
    await config.saveLastGetCode(1_700_000_000_000)
    const again = await restart()
    expect(again.relogin).toBe(true)
    expect(again.lastGetCode).toBe(1_700_000_000_000)
  })

  it('keeps the token only encrypted, never in the box', async () => {
    const config = await new LocalConfigService().init()
    await config.saveToken('secret-token-123')
    const again = await restart()
    expect(await again.readToken()).toBe('secret-token-123')
    const box = await openBox('local_config')
    expect(box.has('token')).toBe(false)
    const db = await initBoxStore()
    // The token lives in another store of the same database, and its raw bytes are read here to
    // see that the plain text is not among them.
    const sealed = await db!.get('secure_entries', 'local_config.token')
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-123')
    await again.saveToken('')
    expect(await again.readToken()).toBe('')
  })
})

describe('LocalConfigService with bad stored values', () => {
  // Each value has the wrong type for its key, such as the text '300' for a number, which is not
  // converted: the height stays 200. The other keys are unset, so every default can be checked in
  // each case.
  it.each([
    ['isFirst', 'yes'],
    ['key_board_size', '300'],
    ['relogin', 1],
    ['last_get_code', null],
    ['notification_setting', {}],
  ])('%s holding %j reads its default', async (key, value) => {
    const box = await openBox('local_config')
    await box.put(key, value)
    const config = await restart()
    expect(LocalConfigService.isFirst).toBe(true)
    expect(LocalConfigService.keyboardHeight).toBe(200.0)
    expect(config.relogin).toBe(false)
    expect(config.lastGetCode).toBe(0)
    expect(config.notificationSetting).toBe(true)
  })

  it('starts with defaults when the database cannot be opened', async () => {
    // Closed first, so that the service has to open the database again and meets the error.
    await closeBoxStore()
    globalThis.indexedDB = {
      open: () => {
        throw new Error('blocked')
      },
    } as unknown as IDBFactory
    const config = await new LocalConfigService().init()
    expect(LocalConfigService.isFirst).toBe(true)
    // The write has nowhere to go, yet it must not reject; the flag still changes in memory for
    // this run.
    await expect(config.saveIsFirst()).resolves.toBeUndefined()
    expect(LocalConfigService.isFirst).toBe(false)
  })
})
