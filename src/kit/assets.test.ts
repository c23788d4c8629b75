/*
 * Checks which asset paths get the base path put in front, and that pictures loaded ahead are
 * requested only once.
 */
import { describe, expect, it, vi } from 'vitest'
import { assetUrl, loadPicturesAhead } from './assets'

describe('assetUrl', () => {
  it.each([
    ['assets/svg/back_icon.svg', `${import.meta.env.BASE_URL}assets/svg/back_icon.svg`],
    ['/assets/x.png', '/assets/x.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
  ])('%s is served from %s', (path, url) => {
    expect(assetUrl(path)).toBe(url)
  })
})

describe('loadPicturesAhead', () => {
  it('starts each picture once over many calls, keeping them loaded, at the served address', () => {
    const started: string[] = []
    // Stands in for the browser's Image and notes each address at the moment src is set, which is
    // when loading starts.
    class Recorded {
      set src(url: string) {
        started.push(url)
      }
    }
    vi.stubGlobal('Image', Recorded)
    try {
      loadPicturesAhead(['assets/a_icon.svg', 'assets/b_icon.svg'])
      // The first call already holds a and b, so only c is new here.
      loadPicturesAhead(['assets/b_icon.svg', 'assets/c_icon.svg', 'assets/a_icon.svg'])
    } finally {
      vi.unstubAllGlobals()
    }
    expect(started).toEqual(['a', 'b', 'c'].map((name) => `${import.meta.env.BASE_URL}assets/${name}_icon.svg`))
  })
})
