/*
 * Runs the selfie recorder and its view against a fake platform whose camera can be held back,
 * released or made to fail. The tests follow a camera from the request to the point where it must
 * be off again, reading `opened` for what was asked for and `live` for what is still running. A
 * new fake is installed before each test, so no camera carries over.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform/platform'
import SelfieCaptureView from './SelfieCaptureView.vue'
import { SelfieRecorder, SelfieRecorderClosed } from './selfie-recorder'

let phone: FakePlatform

beforeEach(() => {
  phone = fakePlatform()
  installPlatform(phone)
})

describe('the selfie camera', () => {
  it('opens the front camera without sound once, and turns it off on close', async () => {
    const recorder = new SelfieRecorder()
    // The array awaits the calls in turn, so the second finds the camera promise the first one
    // kept and asks the platform for nothing.
    const [first, again] = [await recorder.open(), await recorder.open()]
    expect(first).toBe(again)
    expect(phone.media.opened.map((media) => media.request)).toEqual([{ audio: false, video: { facing: 'user', width: 640, height: 480 } }])
    recorder.close()
    // `close` stops the camera in a promise callback and returns nothing to await, so the
    // callbacks must run before `live` is read.
    await flushPromises()
    expect(phone.media.live).toEqual([])
  })

  it('turns off a camera that answers after the recorder closed', async () => {
    phone.media.held = true
    const recorder = new SelfieRecorder()
    const opening = recorder.open()
    recorder.close()
    phone.media.release()
    await expect(opening).rejects.toBeInstanceOf(SelfieRecorderClosed)
    expect(phone.media.opened).toHaveLength(1)
    expect(phone.media.live).toEqual([])
    await expect(recorder.open()).rejects.toBeInstanceOf(SelfieRecorderClosed)
    // Still one request: a closed recorder throws before it reaches the platform.
    expect(phone.media.opened).toHaveLength(1)
  })

  it('may ask again after the member refused the camera', async () => {
    phone.media.failure = new DOMException('denied', 'NotAllowedError')
    const recorder = new SelfieRecorder()
    await expect(recorder.open()).rejects.toThrow('denied')
    // The recorder drops its rejected promise; had it kept it, the next `open` would reject with
    // the same error.
    phone.media.failure = undefined
    await recorder.open()
    expect(phone.media.live).toHaveLength(1)
  })

  it('leaves the camera off when its view closes while the camera is being opened', async () => {
    phone.media.held = true
    const view = mount(SelfieCaptureView)
    await flushPromises()
    view.unmount()
    phone.media.release()
    await flushPromises()
    expect(phone.media.opened).toHaveLength(1)
    expect(phone.media.live).toEqual([])
  })
})
