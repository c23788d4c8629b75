import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserCamera } from '../camera/browser-camera'
import { FakeAppDirectories } from '../image/fake-app-directories'
import { BrowserAssetPicker } from './browser-asset-picker'
import { chooseFiles, type FileInputOptions } from './file-input'

function chosenInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input open')
  return input
}

describe('chooseFiles', () => {
  // The click spy sits on the shared prototype, so it has to be undone for the tests that follow.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('opens an input with the options and answers the chosen files, then removes it', async () => {
    // Stubbed so that no chooser really opens. The input is added before the function returns its
    // promise, so it can be looked up without waiting.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseFiles({ accept: 'image/*', capture: 'environment', multiple: true })
    const input = chosenInput()
    expect(click).toHaveBeenCalled()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(true)
    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')]
    // The files property takes no plain array by assignment, so an own property on this input
    // covers the inherited one.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    expect(await chosen).toEqual(files)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('answers nothing when the member closes the chooser', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseFiles({ accept: 'video/*' })
    // Stands for closing the chooser: the answer is an empty list, not a rejection, and the input
    // is removed just as after a choice.
    chosenInput().dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('the camera and the gallery', () => {
  function choosing(files: File[]) {
    return vi.fn(async (_options: FileInputOptions) => files)
  }

  it('keeps picked files under new names, with only a checked extension of theirs', async () => {
    const directories = new FakeAppDirectories()
    // Three names from outside: one with a path and a capital extension, one with no extension but
    // a type, and one with neither a usable extension nor a type. They end in .heic, .png and
    // nothing, and no other part of the names survives.
    const choose = choosing([
      new File(['heic'], '../../IMG_0001.HEIC', { type: 'image/heic' }),
      new File(['png'], 'shot', { type: 'image/png' }),
      new File(['?'], 'notes.txt;rm', { type: '' }),
    ])
    const picked = await new BrowserAssetPicker(directories, choose).pick({ kind: 'image', multiple: true })
    expect(choose).toHaveBeenCalledWith({ accept: 'image/*', multiple: true })
    expect(picked.map((file) => file.path)).toEqual([
      expect.stringMatching(/^\/app\/tmp\/\d{16}\.heic$/),
      expect.stringMatching(/^\/app\/tmp\/\d{16}\.png$/),
      expect.stringMatching(/^\/app\/tmp\/\d{16}$/),
    ])
    // The size is that of the content: "heic" is four bytes.
    expect(picked[0]).toMatchObject({ type: 'image/heic', size: 4 })
    expect(directories.displayUrl(picked[1]!.path)).not.toBeNull()
  })

  it.each<[string, 'image' | 'video' | 'imageOrVideo', string]>([
    ['images', 'image', 'image/*'],
    ['videos', 'video', 'video/*'],
    ['either', 'imageOrVideo', 'image/*,video/*'],
  ])('the gallery offers %s', async (_case, kind, accept) => {
    const choose = choosing([])
    expect(await new BrowserAssetPicker(new FakeAppDirectories(), choose).pick({ kind, multiple: false })).toEqual([])
    expect(choose).toHaveBeenCalledWith({ accept, multiple: false })
  })

  // The mode decides the accepted types and the lens decides the capture value: back gives
  // "environment", front gives "user". The video limit is not among the options expected by the
  // chooser.
  it.each<['photo' | 'photoOrVideo', 'back' | 'front', string, string]>([
    ['photo', 'back', 'image/*', 'environment'],
    ['photoOrVideo', 'back', 'image/*,video/*', 'environment'],
    ['photo', 'front', 'image/*', 'user'],
  ])('the camera in %s mode with the %s lens', async (mode, lens, accept, capture) => {
    const choose = choosing([new File(['v'], 'capture.mp4', { type: 'video/mp4' })])
    const taken = await new BrowserCamera(new FakeAppDirectories(), choose).capture({ mode, lens, maxVideoSeconds: 15 })
    expect(choose).toHaveBeenCalledWith({ accept, capture })
    expect(taken?.path).toMatch(/^\/app\/tmp\/\d{16}\.mp4$/)
  })

  it('gives nothing when the member leaves the camera', async () => {
    // The camera takes one file at most, so an empty choice comes back as null where the gallery
    // gives an empty list.
    expect(await new BrowserCamera(new FakeAppDirectories(), choosing([])).capture({ mode: 'photo', lens: 'back', maxVideoSeconds: 15 })).toBeNull()
  })
})
