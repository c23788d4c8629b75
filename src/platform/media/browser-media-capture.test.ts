import { describe, expect, it, vi } from 'vitest'
import { BrowserMediaCapture } from './browser-media-capture'

/**
 * Every stream opened from these devices hands out the same tracks, so a test can count the stops
 * afterwards.
 */
function devicesWithTracks(count: number) {
  const tracks = Array.from({ length: count }, () => ({ stop: vi.fn() }))
  const getUserMedia = vi.fn(async () => ({ getTracks: () => tracks }) as unknown as MediaStream)
  return { devices: { getUserMedia } as unknown as MediaDevices, tracks, getUserMedia }
}

describe('the browser\'s camera and microphone', () => {
  it('asks for an ideal size of the lens, and turns every track off on stop', async () => {
    const { devices, tracks, getUserMedia } = devicesWithTracks(2)
    const media = await new BrowserMediaCapture(() => devices).open({ audio: true, video: { facing: 'user', width: 640 } })
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: { facingMode: 'user', width: { ideal: 640 } } })
    media.stop()
    // One stop for each of the two tracks: a track left running would keep its device on.
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1])
  })

  it('fails where the browser gives no media devices (a page not served securely)', async () => {
    await expect(new BrowserMediaCapture(() => undefined).open({ audio: true })).rejects.toThrow('no camera or microphone')
  })
})
