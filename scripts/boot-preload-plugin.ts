import { dirname, resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

// The entry imports its start-up steps one after another, each evaluated in a
// task of its own; fetched one after another too, each would wait a round trip
// for the last. The page preloads them all from the start instead.

type ChunkImports = { readonly imports: readonly string[] }

/** The chunks of the entry's start-up steps: the steps and their static imports, the entry excluded. */
export function bootChunks(entry: Pick<Rollup.OutputChunk, 'fileName' | 'dynamicImports'>, chunks: ReadonlyMap<string, ChunkImports>): string[] {
  const files = new Set<string>()
  const visit = (file: string) => {
    if (files.has(file) || file === entry.fileName) return
    files.add(file)
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported)
  }
  for (const step of entry.dynamicImports) visit(step)
  return [...files]
}

export function preloadBootSteps(): Plugin {
  let base = '/'
  return {
    name: 'velmo-preload-boot-steps',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, bundle }) {
        if (!chunk || !bundle) return
        const chunks = new Map<string, ChunkImports>()
        for (const [file, item] of Object.entries(bundle)) if (item.type === 'chunk') chunks.set(file, item)
        return bootChunks(chunk, chunks).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

/** A chunk as this step reads it: its static imports and its style sheets. */
export interface PageChunk {
  imports: readonly string[]
  css: readonly string[]
}

/** The bundle's chunks as `pageFiles` reads them, and the chunk of each module id. */
export function pageChunksOf(bundle: Rollup.OutputBundle): { chunks: Map<string, PageChunk>; chunkOfModule: Map<string, string> } {
  const chunks = new Map<string, PageChunk>()
  const chunkOfModule = new Map<string, string>()
  for (const [file, item] of Object.entries(bundle)) {
    if (item.type !== 'chunk') continue
    chunks.set(file, { imports: item.imports, css: [...(item.viteMetadata?.importedCss ?? [])] })
    for (const id of item.moduleIds) chunkOfModule.set(id, file)
  }
  return { chunks, chunkOfModule }
}

/** `page`'s chunk and the chunks it imports statically, with their style sheets, less those of `loaded`. */
export function pageFiles(page: string, chunks: ReadonlyMap<string, PageChunk>, loaded: ReadonlySet<string> = new Set()): string[] {
  const scripts: string[] = []
  const sheets = new Set<string>()
  const visit = (file: string) => {
    if (scripts.includes(file) || loaded.has(file)) return
    const chunk = chunks.get(file)
    if (!chunk) return
    scripts.push(file)
    for (const imported of chunk.imports) visit(imported)
    for (const sheet of chunk.css) sheets.add(sheet)
  }
  visit(page)
  return [...scripts, ...sheets]
}

/**
 * Writes into the document, by name, the files of pages that the page `from`
 * may fetch ahead of their first opening (`fetchCodeAhead`), less what the
 * start-up steps and `from` itself have loaded by then. Paths are from the
 * configuration's folder; a build without `from` (another page folder built
 * with this configuration) gets no list.
 */
export function listCodeAhead(listId: string, from: string, pages: Readonly<Record<string, string>>): Plugin {
  let base = '/'
  let folder = process.cwd()
  return {
    name: 'velmo-list-code-ahead',
    apply: 'build',
    configResolved(config) {
      base = config.base
      if (config.configFile) folder = dirname(config.configFile)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, bundle }) {
        if (!chunk || !bundle) return
        const { chunks, chunkOfModule: byModule } = pageChunksOf(bundle)
        const fromFile = byModule.get(resolve(folder, from))
        if (!fromFile) return
        const chunkOf = (path: string) => {
          const file = byModule.get(resolve(folder, path))
          if (!file) throw new Error(`no chunk of ${path} to fetch ahead`)
          return file
        }
        const loaded = new Set([chunk.fileName, ...bootChunks(chunk, chunks)].flatMap((file) => pageFiles(file, chunks)))
        for (const file of pageFiles(fromFile, chunks)) loaded.add(file)
        const lists: Record<string, string[]> = {}
        for (const [name, path] of Object.entries(pages)) lists[name] = pageFiles(chunkOf(path), chunks, loaded).map((file) => `${base}${file}`)
        return [{ tag: 'script', attrs: { type: 'application/json', id: listId }, children: JSON.stringify(lists), injectTo: 'body' as const }]
      },
    },
  }
}
