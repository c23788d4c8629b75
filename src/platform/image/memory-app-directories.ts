import { Capacitor } from '@capacitor/core'
import type { AppDirectories, DeviceOs, DirectoryKind } from './app-directories'
import { mediaFileOf, type MediaFile } from './media-file'

// The browser gives a page no file system: the app's directories are a working
// area of Blobs in memory, under paths of their own, and a file is shown through
// an object URL. Files last as long as the page.

const ROOT = '/app'
const DIRECTORY_NAMES: Readonly<Record<DirectoryKind, string>> = {
  temporary: 'tmp',
  documents: 'documents',
  applicationSupport: 'support',
  externalCache: 'external-cache',
}

export interface ObjectUrls {
  create(blob: Blob): string
  revoke(url: string): void
}

interface StoredFile {
  file: MediaFile
  contents: Blob
  url?: string
}

export class MemoryAppDirectories implements AppDirectories {
  private readonly files = new Map<string, StoredFile>()

  constructor(
    readonly os: DeviceOs,
    private readonly urls: ObjectUrls,
  ) {}

  async directory(kind: DirectoryKind): Promise<string | null> {
    if (kind === 'externalCache' && this.os !== 'android') return null
    return `${ROOT}/${DIRECTORY_NAMES[kind]}`
  }

  async writeFile(path: string, contents: Blob): Promise<MediaFile> {
    checkAppPath(path)
    this.forget(path)
    const file = mediaFileOf(path, contents)
    this.files.set(path, { file, contents })
    return file
  }

  async readFile(path: string): Promise<MediaFile | null> {
    return this.files.get(path)?.file ?? null
  }

  async deleteFile(path: string): Promise<boolean> {
    return this.forget(path)
  }

  displayUrl(path: string): string | null {
    const stored = this.files.get(path)
    if (!stored) return null
    stored.url ??= this.urls.create(stored.contents)
    return stored.url
  }

  private forget(path: string): boolean {
    const stored = this.files.get(path)
    if (!stored) return false
    if (stored.url) this.urls.revoke(stored.url)
    this.files.delete(path)
    return true
  }
}

const ROOTS = Object.values(DIRECTORY_NAMES).map((name) => `${ROOT}/${name}/`)

/** A path inside one of the directories, made of plain segments ("." and ".." lead nowhere else). */
function checkAppPath(path: string): void {
  const inside = ROOTS.some((root) => path.startsWith(root) && path.length > root.length)
  const segments = path.split('/').slice(1)
  if (!inside || path.includes('\\') || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error('not a path in the app directories')
  }
}

function osOfRuntime(): DeviceOs {
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'other'
}

export function browserAppDirectories(): MemoryAppDirectories {
  return new MemoryAppDirectories(osOfRuntime(), {
    create: (blob) => URL.createObjectURL(blob),
    revoke: (url) => URL.revokeObjectURL(url),
  })
}
