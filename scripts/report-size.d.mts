/**
 * Types the size check's two exported functions for the test that imports them.
 */
export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  imports?: string[]
  dynamicImports?: string[]
}

export function firstRouteFiles(manifest: Record<string, ManifestChunk>): Set<string>

export function inlineScripts(html: string): string[]
