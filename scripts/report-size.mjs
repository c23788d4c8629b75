// Prints the gzip size of the JavaScript that the first route loads: the entry,
// its static imports and the first route's page chunk with its own imports.
// Fails the build when it passes the first route's budget.
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

// The page module of the first route of a fresh install, and the launch chunk
// that holds it when the build groups it with its own imports.
const FIRST_ROUTE_PAGE = 'src/app/pages/SplashInitScreen.vue'
const FIRST_ROUTE_CHUNK = 'consent'
/** The most JavaScript, gzip, that a first launch may load before the consent shows. */
const BUDGET_KB = 150

/**
 * The files of a build's manifest that the first route loads. Throws when the
 * manifest holds neither the page nor its chunk: a budget that counted
 * nothing of the page would pass for the wrong reason.
 */
export function firstRouteFiles(manifest) {
  const files = new Set()
  function visit(key) {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit('index.html')
  // The entry loads its start-up steps at once, one after another.
  for (const step of manifest['index.html']?.dynamicImports ?? []) visit(step)
  const pageChunks = Object.entries(manifest).filter(([key, chunk]) => key === FIRST_ROUTE_PAGE || (chunk.name === FIRST_ROUTE_CHUNK && !chunk.src))
  if (pageChunks.length === 0) throw new Error(`the build holds neither ${FIRST_ROUTE_PAGE} nor a "${FIRST_ROUTE_CHUNK}" chunk`)
  for (const [key] of pageChunks) visit(key)
  return files
}

/** The scripts written into the page itself (no `src`, not data), which the first route runs too. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes = '']) => !/\ssrc=/.test(attributes) && !/\stype="(?!module"|text\/javascript")/.test(attributes))
    .map(([, , text]) => text)
}

function report() {
  const files = firstRouteFiles(JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')))
  const scripts = [...files].filter((file) => file.endsWith('.js')).map((file) => readFileSync(`dist/${file}`))
  scripts.push(...inlineScripts(readFileSync('dist/index.html', 'utf8')).map((text) => Buffer.from(text)))
  let raw = 0
  let gzip = 0
  for (const bytes of scripts) {
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  console.log(`first route JavaScript: ${kb(gzip)} gzip (${kb(raw)} raw, ${files.size} files and the page's own scripts)`)
  if (gzip > BUDGET_KB * 1024) {
    console.error(`first route JavaScript is over its budget of ${BUDGET_KB} KB gzip`)
    process.exitCode = 1
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) report()
