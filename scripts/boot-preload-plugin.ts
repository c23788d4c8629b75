import type { Plugin, Rollup } from 'vite'

// The entry imports its start-up steps one after another, each evaluated in a
// task of its own; fetched one after another too, each would wait a round trip
// for the last. The page preloads them all from the start instead.

type ChunkImports = Pick<Rollup.OutputChunk, 'imports'>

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
