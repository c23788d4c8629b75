/*
 * Runs the import graph and the loop search together on small made-up sources. No file is read
 * from disk: each source text is handed to importGraph through its read parameter.
 */
import { describe, expect, it } from 'vitest'
import { circles, importGraph } from './import-circles'

const ROOT = '/repo'
/**
 * Names gain the root on the way in and lose it on the way out: "/repo/src/a.ts" cut at 6 is
 * "src/a.ts".
 */
function circlesOf(files: Record<string, string>): string[][] {
  const paths = Object.keys(files).map((name) => `${ROOT}/${name}`)
  return circles(importGraph(ROOT, paths, (path) => files[path.slice(ROOT.length + 1)]!)).map((group) => group.map((path) => path.slice(ROOT.length + 1)))
}

describe('import circles', () => {
  it.each([
    ['a loop of type imports', { 'src/a.ts': "import type { B } from './b'", 'src/b.ts': "import type { A } from '@/a'" }, [['src/a.ts', 'src/b.ts']]],
    ['a loop through a re-export and a page', { 'src/a.ts': "export { b } from './b'", 'src/b.ts': "import C from './C.vue'", 'src/C.vue': "<template><p/></template>\n<script setup lang=\"ts\">import { a } from './a'</script>" }, [['src/C.vue', 'src/a.ts', 'src/b.ts']]],
    ['a loop through a lazy import and a folder index', { 'src/a.ts': "const b = () => import('./b')", 'src/b/index.ts': "import '../a'" }, [['src/a.ts', 'src/b/index.ts']]],
    ['imports that run one way', { 'src/a.ts': "import { b } from './b'\nimport 'vue'", 'src/b.ts': "import { c } from './c'", 'src/c.ts': '' }, []],
  ])('%s', (_name, files, expected) => {
    // Members are sorted by character code, so "src/C.vue" comes before "src/a.ts".
    expect(circlesOf(files)).toEqual(expected)
  })
})
