import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// Runs every benchmark of bench/ in turn, each in its own process so one's
// browser or timers never weigh on the next. A benchmark is a file named
// "*.bench.ts"; `npm run bench -- chat` runs those whose name holds "chat".

const dir = fileURLToPath(new URL('../bench/', import.meta.url))
const filter = process.argv[2] ?? ''
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort()

let failed = 0
for (const name of benches) {
  console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`)
  const run = spawnSync(process.execPath, ['--import', 'tsx', `${dir}${name}`], { stdio: 'inherit' })
  if (run.status !== 0) failed += 1
}
if (benches.length === 0) console.log(`no benchmark matches "${filter}"`)
process.exit(failed === 0 ? 0 : 1)
