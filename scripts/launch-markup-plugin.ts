import { resolve } from 'node:path'
import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import { pageChunksOf, pageFiles } from './boot-preload-plugin.js'

// A first launch's consent in the page itself: the module `render` renders it
// from the app's components when the app is built (with the app's own scope
// ids, so that the app's style sheets style it), and the page links the style
// sheets of the module `consent`, which takes the markup over.

export interface LaunchMarkupOptions {
  /** Exports `renderLaunchMarkup(): Promise<string>`, the body's markup. */
  render: string
  /** The module whose chunk takes the markup over. */
  consent: string
  /** The app's options of the Vue plugin. */
  vue: VueOptions
}

/** The scope ids (`data-v-…`) that `markup` uses and none of `sheets` styles. */
export function unstyledScopes(markup: string, sheets: readonly string[]): string[] {
  const scopes = new Set(markup.match(/data-v-[0-9a-f]{8}/g) ?? [])
  return [...scopes].filter((scope) => !sheets.some((sheet) => sheet.includes(`[${scope}]`)))
}

/** The page with `markup` at the end of its body, as it is (no replacement patterns). */
export function withMarkup(html: string, markup: string): string {
  return html.replace('</body>', () => `${markup}\n</body>`)
}

async function render(config: ResolvedConfig, options: LaunchMarkupOptions): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: { alias: config.resolve.alias },
    plugins: [
      vue({
        ...options.vue,
        // The ids the build gives the same files.
        features: { ...options.vue.features, componentIdGenerator: (path, source, _production, hash) => hash(path + (config.isProduction ? source : '')) },
      }),
    ],
  })
  try {
    const module = (await server.ssrLoadModule(options.render)) as { renderLaunchMarkup(): Promise<string> }
    return await module.renderLaunchMarkup()
  } finally {
    await server.close()
  }
}

export function launchMarkup(options: LaunchMarkupOptions): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velmo-launch-markup',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { chunk, bundle }) {
        if (!chunk || !bundle) return
        const { chunks, chunkOfModule } = pageChunksOf(bundle)
        const consentFile = chunkOfModule.get(resolve(config.root, options.consent))
        // Another page built with this configuration (a bench's floor).
        if (!consentFile) return
        const loaded = new Set(pageFiles(chunk.fileName, chunks))
        const sheetFiles = pageFiles(consentFile, chunks, loaded).filter((file) => file.endsWith('.css'))
        const sheets = sheetFiles.map((file) => {
          const asset = bundle[file]
          return asset?.type === 'asset' ? String(asset.source) : ''
        })
        const markup = await render(config, options)
        const unstyled = unstyledScopes(markup, sheets)
        if (unstyled.length > 0) throw new Error(`the launch markup's ${unstyled.join(', ')} are in no style sheet of ${options.consent}`)
        return {
          html: withMarkup(html, markup),
          tags: sheetFiles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `${config.base}${file}` }, injectTo: 'head' as const })),
        }
      },
    },
  }
}
