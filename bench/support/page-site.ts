import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'

export interface SiteOptions {
  /** The build's mode ("e2e": the app with its test hooks); production unless given. */
  mode?: string
  /** The bundler's own chunks instead of the app's launch chunks (an anchor's build). */
  plainChunks?: boolean
}

/** A bench page folder of bench/, built with the app's configuration and served on a free port. */
export function servePageSite(folder: string, options: SiteOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  return serveSite(`bench/${folder}`, folder, options)
}

/** The app itself, built with its configuration (`mode` "e2e" for its test hooks) and served on a free port. */
export function serveAppSite(mode: string): Promise<{ url: string; close(): Promise<void> }> {
  return serveSite(undefined, 'app', { mode })
}

async function serveSite(root: string | undefined, name: string, { mode, plainChunks = false }: SiteOptions): Promise<{ url: string; close(): Promise<void> }> {
  const workDir = mkdtempSync(join(tmpdir(), `${name}-bench-`))
  const outDir = join(workDir, 'site')
  const rolldownOptions = plainChunks ? { output: { codeSplitting: true } } : {}
  let server: PreviewServer | undefined
  try {
    await build({ configFile: 'vite.config.ts', root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true, rolldownOptions } })
    server = await preview({ configFile: 'vite.config.ts', root, mode, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
  } catch (error) {
    rmSync(workDir, { recursive: true, force: true })
    throw error
  }
  const url = server.resolvedUrls?.local[0]
  const close = async () => {
    await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()))
    rmSync(workDir, { recursive: true, force: true })
  }
  if (!url) {
    await close()
    throw new Error('the preview server has no address')
  }
  return { url, close }
}

/** The benches run through tsx, which names functions with a helper; a page evaluating them needs it too (`page.addInitScript`). */
export const KEEP_NAMES_SHIM = 'window.__name = (fn) => fn'
