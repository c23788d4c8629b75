// Fails when files of the app, the service, the scripts, the benches or the
// journeys import each other in a loop. ESLint's cycle rule skips `import type`;
// a loop of types still ties two files together, so this check counts every
// import: values, types, re-exports and import().
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The files of `dir`, tests left out: a test may reach above its subject. */
export function sourceFiles(dir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) found.push(path)
  }
  return found
}

/** What a file names as its imports, as written. */
export function importsOf(path: string, text: string): string[] {
  const code = path.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  return ts.preProcessFile(code, true, true).importedFiles.map((file) => file.fileName)
}

/** The graph of imports between `files`, resolved against `root` ("@/" is src/). */
export function importGraph(root: string, files: string[], read: (path: string) => string = (p) => readFileSync(p, 'utf8')): Map<string, string[]> {
  const known = new Set(files)
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const targets: string[] = []
    for (const spec of importsOf(file, read(file))) {
      const base = spec.startsWith('@/') ? join(root, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null
      const target = base === null ? undefined : EXTENSIONS.map((ext) => base + ext).find((candidate) => known.has(candidate))
      if (target && target !== file) targets.push(target)
    }
    graph.set(file, targets)
  }
  return graph
}

/** The groups of two or more files that reach each other (Tarjan's strongly connected components). */
export function circles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const visit = (node: string): void => {
    index.set(node, next)
    low.set(node, next)
    next += 1
    stack.push(node)
    onStack.add(node)
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target)
        low.set(node, Math.min(low.get(node)!, low.get(target)!))
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!))
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1) groups.push(group.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return groups
}

function main(): void {
  const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
  const files = ['src', 'server', 'scripts', 'bench', 'e2e'].flatMap((dir) => sourceFiles(join(root, dir)))
  const found = circles(importGraph(root, files))
  if (found.length === 0) return
  for (const group of found) console.error(`import circle: ${group.map((file) => relative(root, file)).join(' <-> ')}`)
  process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main()
