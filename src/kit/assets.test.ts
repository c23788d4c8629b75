import { describe, expect, it } from 'vitest'
import { assetUrl } from './assets'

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
