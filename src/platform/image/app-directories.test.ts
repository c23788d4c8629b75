/*
 * Checks how file names from outside are reduced to an extension, how new names are generated, and
 * how the in-memory app directories store, display and refuse files. The directory tests follow
 * one path through writing, replacing and deleting, watching the display URL at each step. The
 * last test passes a written file on to the upload form.
 */
import { describe, expect, it } from 'vitest'
import { uploadFormBuilder } from '@/net/upload-form'
import type { DeviceOs, DirectoryKind } from './app-directories'
import { FakeAppDirectories } from './fake-app-directories'
import { extensionOfUpload, generatedFileName, safeExtensionOf } from './media-file'

describe('names of files from outside', () => {
  it.each<[string, string | undefined]>([
    ['IMG_0001.HEIC', 'heic'],
    ['photo.jpeg', 'jpeg'],
    ['a.heic.jpg', 'jpg'],
    ['C:\\pics\\b.PNG', 'png'],
    // A dot in a directory is no extension of the file.
    ['/data/com.app/cache/IMG_1', undefined],
    ['../../x/evil', undefined],
    ['clip.toolong', undefined],
    ['x.j/g', undefined],
    ['x.j%g', undefined],
    ['ends.', undefined],
    ['noextension', undefined],
  ])('%j has the safe extension %j', (name, extension) => {
    // Only the last path segment counts, and its last dot: "a.heic.jpg" gives "jpg". An empty,
    // overlong or oddly spelled ending gives undefined, not a shortened one.
    expect(safeExtensionOf(name)).toBe(extension)
  })

  it.each<[string, string, string | undefined]>([
    ['photo', 'image/heic', 'heic'],
    ['photo.png', 'image/jpeg', 'png'],
    ['blob', 'application/x-unknown', undefined],
  ])('%j of type %s is stored with the extension %j', (name, type, extension) => {
    // The name's own extension wins over the type, so "photo.png" sent as image/jpeg stays "png";
    // the type only fills a gap.
    expect(extensionOfUpload(name, type)).toBe(extension)
  })

  it('generates names that differ even when made in the same instant, and keep their order', () => {
    // A tight loop makes many names within one millisecond, so a plain millisecond clock would
    // repeat itself here.
    const names = Array.from({ length: 500 }, () => generatedFileName('jpg'))
    expect(new Set(names).size).toBe(names.length)
    // Sixteen-digit values such as 1718000000000000 lie below 2^53, so Number keeps them exact and
    // the comparison is reliable.
    const times = names.map((name) => Number(name.slice(0, -'.jpg'.length)))
    // Sorting a copy matters: sort works in place, and the original array would otherwise be
    // compared with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(names[0]).toMatch(/^\d{16}\.jpg$/)
  })
})

describe('the in-memory app directories', () => {
  it.each<[DeviceOs, DirectoryKind, string | null]>([
    ['android', 'externalCache', '/app/external-cache'],
    ['ios', 'externalCache', null],
    ['other', 'externalCache', null],
    ['ios', 'temporary', '/app/tmp'],
    ['other', 'applicationSupport', '/app/support'],
    ['android', 'documents', '/app/documents'],
  ])('on %s the %s directory is %j', async (os, kind, path) => {
    // Null marks a directory the system does not offer, as with externalCache outside Android.
    expect(await new FakeAppDirectories(os).directory(kind)).toBe(path)
  })

  it('writes, reads, replaces and deletes files, revoking the URL of a file that goes', async () => {
    const directories = new FakeAppDirectories()
    const written = await directories.writeFile('/app/tmp/a.jpg', new Blob(['abc'], { type: 'image/jpeg' }))
    expect(written).toMatchObject({ path: '/app/tmp/a.jpg', type: 'image/jpeg', size: 3 })
    const url = directories.displayUrl('/app/tmp/a.jpg')
    expect(url).toMatch(/^blob:/)
    expect(directories.displayUrl('/app/tmp/a.jpg')).toBe(url)

    await directories.writeFile('/app/tmp/a.jpg', new Blob(['abcdef']))
    // Replacing the contents revokes the URL handed out for the old ones.
    expect(directories.revokedUrls).toEqual([url])
    // Size 6 shows a replacement; appending to the first 3 bytes would give 9.
    expect((await directories.readFile('/app/tmp/a.jpg'))?.size).toBe(6)
    expect(await (await (await directories.readFile('/app/tmp/a.jpg'))!.contents()).text()).toBe('abcdef')

    const second = directories.displayUrl('/app/tmp/a.jpg')
    expect(await directories.deleteFile('/app/tmp/a.jpg')).toBe(true)
    // The first URL is not revoked again; deletion adds only the one made after the replacement.
    expect(directories.revokedUrls).toEqual([url, second])
    expect(await directories.deleteFile('/app/tmp/a.jpg')).toBe(false)
    expect(await directories.readFile('/app/tmp/a.jpg')).toBeNull()
    expect(directories.displayUrl('/app/tmp/a.jpg')).toBeNull()
  })

  it.each([
    '/app/tmp/../documents/x',
    '/app/tmp/./x',
    '/app/tmp//x',
    '/app/tmp/',
    '/app/tmpx/a',
    '/etc/passwd',
    'app/tmp/a',
    '/app/tmp/a\\..\\b',
  ])('refuses to write at %j', async (path) => {
    const directories = new FakeAppDirectories()
    // The cases cover dot segments, empty segments, a bare directory, a lookalike prefix
    // ("/app/tmpx"), a relative path and backslashes.
    await expect(directories.writeFile(path, new Blob(['x']))).rejects.toThrow('not a path in the app directories')
  })

  it('gives files that the upload form sends under their own name', async () => {
    const directories = new FakeAppDirectories()
    const file = await directories.writeFile('/app/support/1718000000000000.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }))
    // The builder is awaited once and yields a plain function that makes the form, hence the
    // second call.
    const form = (await uploadFormBuilder([file]))()
    const part = form.get('file') as File
    expect(part.name).toBe('1718000000000000.jpg')
    expect(await part.text()).toBe('jpeg')
  })
})
