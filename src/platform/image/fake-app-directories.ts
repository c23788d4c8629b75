import type { DeviceOs, DirectoryKind } from './app-directories'
import { MemoryAppDirectories } from './memory-app-directories'

/** The in-memory directories with made-up URLs; `os` picks the system's rules, `missing` takes directories away. */
export class FakeAppDirectories extends MemoryAppDirectories {
  readonly revokedUrls: string[]
  readonly missing = new Set<DirectoryKind>()

  constructor(os: DeviceOs = 'other') {
    const revoked: string[] = []
    let next = 0
    super(os, { create: () => `blob:fake/${++next}`, revoke: (url) => revoked.push(url) })
    this.revokedUrls = revoked
  }

  override async directory(kind: DirectoryKind): Promise<string | null> {
    return this.missing.has(kind) ? null : super.directory(kind)
  }
}
