/*
 * Checks the icon lookup and the Vite plugin against real files in a temporary folder. The small
 * public/ tree is written while this module loads, so it exists before either test starts, and it
 * is removed after the last one. A table of patterns calls iconFiles directly, then a second test
 * runs whole builds through iconMarkup and evaluates what they produce.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { ICON_MARKUP_PREFIX, iconFiles, iconMarkup } from './icon-markup-plugin'

// A public folder of a few icons, and one file beside it that no pattern may reach.
const root = mkdtempSync(join(tmpdir(), 'icon-markup-'))
const publicDir = join(root, 'public')
const FILES = ['a/one_selected_icon.svg', 'a/one_unselected_icon.svg', 'a/room.svg', 'b/filter_icon.svg', 'b/remind_icon.svg', 'b/publish_icon.svg', 'b/back_icon.svg']
for (const file of FILES) {
  // Joining ".." drops the file name: "a/room.svg" gives the folder "a".
  mkdirSync(join(publicDir, file, '..'), { recursive: true })
  writeFileSync(join(publicDir, file), `<svg id="${file}"/>`)
}
writeFileSync(join(root, 'secret.svg'), '<svg/>')
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('icons under public/ read in by the build', () => {
  it.each([
    ['a star in the name', 'a/*selected_icon.svg', ['a/one_selected_icon.svg', 'a/one_unselected_icon.svg']],
    ['a choice of words', 'b/{filter,remind,publish}_icon.svg', ['b/filter_icon.svg', 'b/publish_icon.svg', 'b/remind_icon.svg']],
    ['one file', 'b/filter_icon.svg', ['b/filter_icon.svg']],
    ['a dot, not any letter', 'a/room.svg', ['a/room.svg']],
    ['no such file', 'b/none_icon.svg', []],
    ['no such folder', 'c/*.svg', []],
    ['a folder above', '../*.svg', []],
    ['a folder above on the way', 'a/../../*.svg', []],
    ['an absolute folder', '/etc/*', []],
    ['a star in the folder', '*/filter_icon.svg', []],
  ])('a pattern with %s (%s) names the files it matches, by asset path', (_case, pattern, paths) => {
    const found = iconFiles(publicDir, pattern)
    // The order counts too: "publish" comes before "remind" because names are sorted, whatever
    // order the braces list them in.
    expect([...found.keys()]).toEqual(paths)
    for (const [path, file] of found) expect(file).toBe(join(publicDir, path))
  })

  it('builds a module of the markup by asset path, and fails the build for a pattern that names nothing', async () => {
    const bundle = async (pattern: string) => {
      const entry = join(root, 'entry.js')
      writeFileSync(entry, `import icons from '${ICON_MARKUP_PREFIX}${pattern}'\nexport default icons\n`)
      // The project's own Vite config is kept out, and write: false returns the bundle in memory.
      const output = await build({
        root,
        publicDir,
        logLevel: 'silent',
        configFile: false,
        plugins: [iconMarkup()],
        build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'entry' } },
      })
      const chunk = (Array.isArray(output) ? output[0]! : output) as { output: { code?: string }[] }
      const code = chunk.output[0]!.code ?? ''
      // The icons are inlined as strings, so the bundle can be imported straight from a data URL.
      return ((await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { default: unknown }).default
    }
    expect(await bundle('b/{filter,remind}_icon.svg')).toEqual({ 'b/filter_icon.svg': '<svg id="b/filter_icon.svg"/>', 'b/remind_icon.svg': '<svg id="b/remind_icon.svg"/>' })
    // The rejection must carry the pattern, so that a failed build tells which import matched
    // nothing.
    await expect(bundle('b/none_icon.svg')).rejects.toThrow('b/none_icon.svg')
  })
})
