// Time per "/reco/user" answer of 1,000 members: JSON.parse alone, and
// JSON.parse followed by reading the data through the model registry, the way
// the API envelope does. The model layer is measured as the app ships it: built
// by Vite with the app's configuration (its settings and plugins applied), then
// imported. Run with `npm run bench`.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { build } from 'vite'
import { FIXTURE_PATH } from './make-reco-user-fixture'
import type * as JsonConverterModule from '../src/models/json-converter'
import type { UserInfo } from '../src/models/user-info'

/** The converter module, built the way `npm run build` builds it, as one module for Node. */
async function builtConverter(): Promise<typeof JsonConverterModule> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const outDir = mkdtempSync(join(tmpdir(), 'velmo-reader-bench-'))
  try {
    await build({
      root,
      logLevel: 'warn',
      build: { ssr: 'src/models/json-converter.ts', outDir, emptyOutDir: true, minify: true, manifest: false },
    })
    return (await import(pathToFileURL(join(outDir, 'json-converter.js')).href)) as typeof JsonConverterModule
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

const { jsonConverter } = await builtConverter()
const text = readFileSync(FIXTURE_PATH, 'utf8')
const ROUNDS = 15
const ANSWERS_PER_ROUND = 20

function parseOnly(): unknown {
  return (JSON.parse(text) as { data: unknown }).data
}

function parseAndRead(): UserInfo[] | null {
  const answer = JSON.parse(text) as { code: string; data: unknown }
  return answer.code === '000000' ? jsonConverter.fromJsonAsType(answer.data, 'List<UserInfo>') : null
}

// Each round starts from a collected heap, so that no round pays for the garbage of the one before.
setFlagsFromString('--expose-gc')
const collectGarbage = runInNewContext('gc') as () => void

/** Milliseconds per answer over one round. */
function timeRound(run: () => unknown): number {
  let keep: unknown
  collectGarbage()
  const start = performance.now()
  for (let i = 0; i < ANSWERS_PER_ROUND; i++) keep = run()
  const elapsed = performance.now() - start
  if (keep === null) throw new Error('the fixture did not read')
  return elapsed / ANSWERS_PER_ROUND
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

const members = parseAndRead()
if (!members || members.length !== 1000 || !members.every((m) => m.id !== null)) {
  throw new Error('the fixture must read as 1,000 members')
}
// Warm both roads up before measuring, then alternate them so that both see the same machine state.
for (let i = 0; i < 3; i++) {
  timeRound(parseOnly)
  timeRound(parseAndRead)
}
const parseTimes: number[] = []
const readTimes: number[] = []
for (let round = 0; round < ROUNDS; round++) {
  parseTimes.push(timeRound(parseOnly))
  readTimes.push(timeRound(parseAndRead))
}
const parseMs = median(parseTimes)
const readMs = median(readTimes)
// Each round's ratio, read against the parse of the same round: their spread shows how steady the figure is.
const ratios = readTimes.map((read, i) => read / parseTimes[i]!)
console.log(`/reco/user answer, 1,000 members, ${(text.length / 1024).toFixed(0)} KiB (median of ${ROUNDS} rounds of ${ANSWERS_PER_ROUND})`)
console.log(`  JSON.parse alone            ${parseMs.toFixed(2)} ms per answer`)
console.log(`  JSON.parse + registry read  ${readMs.toFixed(2)} ms per answer`)
console.log(
  `  ratio                       ${(readMs / parseMs).toFixed(2)} x JSON.parse` +
    ` (per round ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}, median ${median(ratios).toFixed(2)})`,
)
