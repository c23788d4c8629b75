// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every picture and sound the call and quick-date screens name is in the app's
// assets, so no tile or badge shows a broken image.

const root = join(__dirname, '../..')
const ASSET = /assets\/[\w./-]+\.(?:png|svga|svg|mp3|gif)\b/g

function namedAssets(folder: string): string[] {
  const dir = join(root, 'src', folder)
  return readdirSync(dir)
    .filter((name) => /\.(?:vue|ts)$/.test(name) && !name.endsWith('.test.ts'))
    .flatMap((name) => readFileSync(join(dir, name), 'utf8').match(ASSET) ?? [])
}

describe.each(['quick_date', 'calls'])('the pictures of %s', (folder) => {
  it('are all in the assets', () => {
    const named = [...new Set(namedAssets(folder))]
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((asset) => !existsSync(join(root, 'public', asset)))).toEqual([])
  })
})
