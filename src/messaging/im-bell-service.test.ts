import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import { ImBellService } from './im-bell-service'
import { recordLog } from '@/testing/log-recorder'

const bellBytes = new Uint8Array([1, 2, 3]).buffer

function answer(status = 200): Response {
  return new Response(bellBytes, { status })
}

let fake: FakePlatform

beforeEach(() => {
  fake = fakePlatform()
  installPlatform(fake)
  recordLog()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function startedBell(fetchAnswer: () => Promise<Response>): Promise<ImBellService> {
  const fetch = vi.fn(fetchAnswer)
  vi.stubGlobal('fetch', fetch)
  const bell = new ImBellService()
  await bell.onInit()
  return bell
}

describe('ImBellService', () => {
  it('starts without fetching the bell; the first play loads it, later plays reuse it', async () => {
    let deliver!: (response: Response) => void
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (deliver = resolve)))
    vi.stubGlobal('fetch', fetch)
    const bell = new ImBellService()
    await bell.onInit()
    const pool = fake.sound.pools[0]!
    expect(fake.sound.pools).toHaveLength(1)
    expect(pool.options).toEqual({ stream: 'notification', maxStreams: 1 })
    expect(fetch).not.toHaveBeenCalled()

    const first = bell.play()
    expect(fetch).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}assets/sounds/im_bell.m4a`)
    const second = bell.play()
    expect(pool.played).toEqual([])

    deliver(answer())
    await Promise.all([first, second])
    expect(pool.loaded).toEqual([bellBytes])
    expect(pool.played).toEqual([bell.bellSoundId, bell.bellSoundId])

    await bell.play()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(pool.played).toHaveLength(3)
  })

  it.each([
    ['the asset cannot be fetched', () => Promise.reject(new TypeError('offline')), undefined],
    ['the asset is missing', () => Promise.resolve(answer(404)), undefined],
    ['the bytes are no sound', () => Promise.resolve(answer()), new Error('cannot decode')],
  ])('stays silent when %s', async (_case, fetchAnswer, decodeError) => {
    fake.sound.failLoad = decodeError
    // The first ring loads the bell; the test waits for the load's end.
    const loads = vi.spyOn(ImBellService.prototype as unknown as { loadBell(): Promise<void> }, 'loadBell')
    const bell = await startedBell(fetchAnswer)
    await bell.play()
    await expect(loads.mock.results[0]!.value).resolves.toBeUndefined()
    await bell.play()
    expect(bell.bellSoundId).toBeUndefined()
    expect(fake.sound.pools[0]!.played).toEqual([])
  })

  it('sets up notifications with the small icon, and a failure there is not thrown', async () => {
    const setUps = vi.spyOn(ImBellService.prototype, 'initNotifications')
    await startedBell(() => Promise.resolve(answer()))
    await setUps.mock.results[0]!.value
    expect(fake.notifications.inits).toEqual([{ androidSmallIcon: 'app_icon' }])

    fake.notifications.failInit = new Error('no notifications here')
    await startedBell(() => Promise.resolve(answer()))
    await expect(setUps.mock.results[1]!.value).resolves.toBeUndefined()
  })
})
