/*
 * Checks the logger in three ways: by its output, by the source text of the app, and in a plain
 * Node process. The output tests collect lines in an array through a sink and compare them whole,
 * so both the level filter and the written form of each field are fixed. The source tests read the
 * files under `src/` and search them with patterns, which holds callers to rules that the logger
 * cannot enforce itself. The last test starts a child process, because the test run has the build
 * settings that a plain script lacks.
 */
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createLogger, logLine, type LogLevel } from './logger'

/**
 * Passing `production` explicitly keeps the result independent of the build running the tests, and
 * the sink replaces the console for this logger alone.
 */
function recorded(production: boolean) {
  const lines: Array<[LogLevel, string]> = []
  const logger = createLogger({ production, sink: (level, line) => lines.push([level, line]) })
  return { logger, lines }
}

describe('levels', () => {
  it.each([
    [false, ['debug', 'info', 'warn', 'error']],
    [true, ['warn', 'error']],
  ])('production %s writes %j', (production, written) => {
    const { logger, lines } = recorded(production)
    logger.debug('d')
    logger.info('i')
    logger.warn('w')
    logger.error('e')
    expect(lines.map(([level]) => level)).toEqual(written)
  })
})

describe('what a line may carry', () => {
  // 32 characters, two over the limit of CODE_TEXT, so it is written as its size even under a code
  // key; its letters fail the digits rule for ids.
  const TOKEN = 'a3f9c2e1b7d64f0a9e8c7b6a5d4c3b2a'
  // 20 characters, short enough for a code, so it is the spaces and the non-ASCII letters that
  // make CODE_TEXT refuse it.
  const CONTENT = '晚上一起吃饭吗 see you at 8'
  it.each([
    ['numbers, flags and absent values', { count: 3, ok: false, left: null }, 'ev count=3 ok=false left=null', []],
    ['codes and kinds', { code: '400326', kind: 'RC:TxtMsg' }, 'ev code=400326 kind=RC:TxtMsg', []],
    ['an id of digits', { id: '1024', targetId: '77' }, 'ev id=1024 targetId=77', []],
    ['a token under its own key', { token: TOKEN }, 'ev token=<32 chars>', [TOKEN]],
    ['a token passed off as an id', { id: TOKEN }, 'ev id=<32 chars>', [TOKEN]],
    ['a token passed off as a code', { code: TOKEN }, 'ev code=<32 chars>', [TOKEN]],
    ['contents passed off as a code', { code: `${TOKEN} x` }, 'ev code=<34 chars>', [TOKEN]],
    ['message contents', { content: CONTENT }, `ev content=<${CONTENT.length} chars>`, [CONTENT, 'see you']],
    ['message contents under a code key', { kind: CONTENT }, `ev kind=<${CONTENT.length} chars>`, ['see you']],
    ['a path with the token in its query', { path: `/user/info?token=${TOKEN}#x` }, 'ev path=/user/info', [TOKEN]],
    ['a member record', { member: { nickName: 'Lily', mobile: '13800000000' } }, 'ev member=<object>', ['Lily', '138']],
    ['a list of members', { members: [{ nickName: 'Lily' }] }, 'ev members=<1 items>', ['Lily']],
    ['an error quoting what it read', { error: new SyntaxError(`Unexpected token, "${CONTENT}" is not valid JSON`) }, 'ev error=SyntaxError', ['see you']],
    ['an error with a machine code', { error: Object.assign(new Error(`GET ?token=${TOKEN}`), { name: 'AxiosError', code: 'ERR_NETWORK' }) }, 'ev error=AxiosError:ERR_NETWORK', [TOKEN]],
    ['a thrown text', { error: CONTENT }, `ev error=<${CONTENT.length} chars>`, ['see you']],
  ])('%s', (_, fields, line, absent) => {
    const { logger, lines } = recorded(false)
    logger.warn('ev', fields)
    expect(lines).toEqual([['warn', line]])
    // Guards the expected line too: an expectation edited to include the private text would still
    // fail here.
    for (const text of absent) expect(lines[0]![1]).not.toContain(text)
  })

  it('an event alone is written as it is', () => {
    // No fields and empty fields take different branches in logLine; neither may leave a trailing
    // space.
    expect(logLine('start-up failed')).toBe('start-up failed')
    expect(logLine('start-up failed', {})).toBe('start-up failed')
  })
})

/** Every file of the app under `src/`, tests and test helpers aside. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

describe('the app writes through the logger only', () => {
  // One level above this folder is `src/`. The files are read once, while the tests are being
  // collected, and both tests share them.
  const sources = appSources(join(__dirname, '..')).map((path) => ({ path, text: readFileSync(path, 'utf8') }))

  it('no file writes to the console itself', () => {
    // The text is searched, not parsed, so a call written inside a comment counts as well.
    const writers = sources.filter(({ path, text }) => !path.endsWith('logger.ts') && /\bconsole\.\w+\(/.test(text))
    expect(writers.map(({ path }) => path)).toEqual([])
  })

  it('every event is a fixed text, so nothing of a member can be built into it', () => {
    // Catches calls whose first character after the bracket and any spaces is not a single quote:
    // logger.warn(`left ${id}`) is reported for its backtick, logger.warn('left', { id }) is not.
    // The 60 characters kept show the offending call in the failure.
    const built = sources.flatMap(({ path, text }) =>
      [...text.matchAll(/\blogger\.(?:debug|info|warn|error)\(\s*([^'\s])/g)].map((match) => `${path}: ${text.slice(match.index, match.index + 60)}`),
    )
    expect(built).toEqual([])
  })
})

describe('outside Vite', () => {
  it('a Node script that imports the logger runs, writing every level', () => {
    const logger = pathToFileURL(join(__dirname, 'logger.ts')).href
    // Outside Vite `import.meta.env` is undefined, so reading PROD throws and isProductionBuild
    // answers false; that is why the debug line is expected.
    const script = `const { logger } = await import(${JSON.stringify(logger)}); logger.debug('node debug'); logger.warn('node warn', { count: 2 })`
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8', timeout: 30_000 })
    // Node sends console.debug to stdout and console.warn to stderr, so joining them gives this
    // order whatever the timing. A script that crashes shows its error text in the comparison.
    expect([run.status, `${run.stdout}${run.stderr}`.trim().split('\n')]).toEqual([0, ['node debug', 'node warn count=2']])
  })
})
