/*
 * Runs `IndexedFileTree` on top of `IndexedAppDirectories`, with fake directories underneath.
 * Files are written through the directories, which index them by path and size, and the tree is
 * then read from that index.
 */
import { describe, expect, it } from 'vitest'
import { FakeAppDirectories } from '../image/fake-app-directories'
import { IndexedAppDirectories } from './indexed-app-directories'

describe('the cache through the indexed directories', () => {
  async function cacheWith(paths: Record<string, string>) {
    const directories = new IndexedAppDirectories(new FakeAppDirectories())
    // One write after the other: the index keeps insertion order, and the listing order expected
    // below follows from it.
    for (const [path, text] of Object.entries(paths)) await directories.writeFile(path, new Blob([text]))
    return { directories, tree: directories.fileTree() }
  }

  it('lists each level once, files with their sizes, in writing order', async () => {
    const { tree } = await cacheWith({ '/app/tmp/a.jpg': 'aaa', '/app/tmp/img/b.jpg': 'b', '/app/tmp/img/deep/c.jpg': 'cc', '/app/documents/d.txt': 'd' })
    const root = await tree.temporaryDirectory()
    expect(root).toEqual({ kind: 'directory', path: '/app/tmp' })
    // For "/app/tmp/img/deep/c.jpg" the part after the prefix is "img/deep/c.jpg", cut at its
    // first slash to "img". That directory is already entered through b.jpg, so it is not listed
    // twice.
    expect(await tree.list('/app/tmp')).toEqual([
      { kind: 'file', path: '/app/tmp/a.jpg', size: 3 },
      { kind: 'directory', path: '/app/tmp/img' },
    ])
    expect(await tree.list('/app/tmp/img')).toEqual([
      { kind: 'file', path: '/app/tmp/img/b.jpg', size: 1 },
      { kind: 'directory', path: '/app/tmp/img/deep' },
    ])
  })

  it('deletes files through the directories, and a directory only once it is empty', async () => {
    const { directories, tree } = await cacheWith({ '/app/tmp/img/b.jpg': 'b' })
    await expect(tree.delete({ kind: 'directory', path: '/app/tmp/img' })).rejects.toThrow()
    await tree.delete({ kind: 'file', path: '/app/tmp/img/b.jpg', size: 1 })
    expect(await directories.readFile('/app/tmp/img/b.jpg')).toBeNull()
    // Resolves without touching the index. The directory is gone from the listing because no
    // indexed path passes through it any more.
    await tree.delete({ kind: 'directory', path: '/app/tmp/img' })
    expect(await tree.list('/app/tmp')).toEqual([])
  })

  it('a phone without a temporary directory fails the measurement', async () => {
    const fake = new FakeAppDirectories()
    fake.missing.add('temporary')
    await expect(new IndexedAppDirectories(fake).fileTree().temporaryDirectory()).rejects.toThrow()
  })
})
