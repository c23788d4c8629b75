// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every picture the discovery, member, people and settings screens name is in
// the app's assets, so no icon, chip or dialog shows a broken image.

const root = join(__dirname, '../..')
const ASSET = /assets\/[\w./-]+\.(?:png|webp|svga|svg)\b/g

function namedAssets(folder: string): string[] {
  const dir = join(root, 'src', folder)
  return readdirSync(dir)
    .filter((name) => /\.(?:vue|ts)$/.test(name) && !name.endsWith('.test.ts'))
    .flatMap((name) => readFileSync(join(dir, name), 'utf8').match(ASSET) ?? [])
}

describe.each(['discovery', 'profile', 'people', 'settings'])('the pictures of %s', (folder) => {
  it('are all in the assets', () => {
    const named = [...new Set(namedAssets(folder))]
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((asset) => !existsSync(join(root, 'public', asset)))).toEqual([])
  })
})

describe('pictures named by a built path', () => {
  it.each([
    // The member page's sex chip: "boy" for key 1, "girl" otherwise.
    'assets/new_svg/user_detail/boy_icon.svg',
    'assets/new_svg/user_detail/girl_icon.svg',
    // The member page's toolbar, over the photos and once scrolled.
    'assets/new_png/back_icon.png',
    'assets/new_png/more_icon.png',
    'assets/new_png/scroll_back_icon.png',
    'assets/new_png/scroll_more_icon.png',
  ])('%s is in the assets', (asset) => {
    expect(existsSync(join(root, 'public', asset))).toBe(true)
  })
})
