import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'

/** A bench page folder of bench/, built with the app's configuration and served on a free port. */
export async function servePageSite(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = `bench/${folder}`
  const workDir = mkdtempSync(join(tmpdir(), `${folder}-bench-`))
  const outDir = join(workDir, 'site')
  let server: PreviewServer | undefined
  try {
    await build({ configFile: 'vite.config.ts', root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    server = await preview({ configFile: 'vite.config.ts', root, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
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
