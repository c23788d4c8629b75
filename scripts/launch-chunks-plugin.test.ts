import { describe, expect, it } from 'vitest'
import { launchChunks, type ModuleEdges } from './launch-chunks-plugin'

// A launch in small: three start-up steps, a launch page and two roads, over
// a library whose index reaches all of its modules.
const graph: Record<string, { imports?: string[]; dynamic?: string[] }> = {
  entry: { imports: ['shared'], dynamic: ['step1', 'step2', 'step3'] },
  shared: {},
  step1: { imports: ['vue'] },
  vue: {},
  step2: { imports: ['libWrapper'] },
  libWrapper: { imports: ['lib/index', 'lib/app', 'vue'] },
  'lib/index': { imports: ['lib/a', 'lib/b', 'lib/app', 'lib/content'] },
  'lib/a': { imports: ['lib/helper'] },
  'lib/b': {},
  'lib/app': { imports: ['lib/helper'] },
  'lib/helper': {},
  'lib/content': {},
  step3: { imports: ['app', 'shared'] },
  app: { imports: ['vue'] },
  launchPage: { imports: ['lib/content', 'launchShared'] },
  launchShared: {},
  splashRoot: { imports: ['net', 'launchShared', 'lib/a'] },
  net: { imports: ['app'] },
  tabRoot: { imports: ['net', 'tab', 'lib/b', 'lib/app', 'libWrapper'] },
  tab: {},
}
const edges = (id: string): ModuleEdges | null =>
  graph[id] ? { importedIds: graph[id].imports ?? [], dynamicallyImportedIds: graph[id].dynamic ?? [] } : null

describe('launchChunks', () => {
  const chunks = launchChunks({
    entry: 'entry',
    launchPages: ['launchPage'],
    roads: [
      { name: 'splash', roots: ['splashRoot'] },
      { name: 'tab', roots: ['tabRoot'] },
    ],
    edges,
    spread: /^lib\//,
    barrel: /^lib\/index$/,
  })

  it.each([
    { chunk: 'step 1', ids: () => chunks.steps[0], expected: ['step1', 'vue'] },
    // The library's modules stay with the pages that use them.
    { chunk: 'step 2', ids: () => chunks.steps[1], expected: ['libWrapper', 'step2'] },
    { chunk: 'step 3', ids: () => chunks.steps[2], expected: ['app', 'step3'] },
    // Nothing the first route has: not the launch page's module, not the library module a step imports by name.
    { chunk: 'the first road', ids: () => chunks.roads[0], expected: ['lib/a', 'net', 'splashRoot'] },
    // Nothing an earlier road has; a library module reached only through the index is the road's own.
    { chunk: 'the second road', ids: () => chunks.roads[1], expected: ['lib/b', 'tab', 'tabRoot'] },
  ])('$chunk holds its own modules alone', ({ ids, expected }) => {
    expect([...(ids() ?? [])].sort()).toEqual(expected)
  })

  it('puts no module in two chunks', () => {
    const all = [...chunks.steps, ...chunks.roads].flatMap((ids) => [...ids])
    expect(new Set(all).size).toBe(all.length)
  })
})

describe('launchChunks with a road of what two pages share', () => {
  // Both launch pages as roads: what both reach first, then each one's own.
  const chunks = launchChunks({
    entry: 'entry',
    launchPages: [],
    roads: [
      { name: 'shared', roots: ['launchPage', 'splashRoot'], sharedOnly: true },
      { name: 'consent', roots: ['launchPage'] },
      { name: 'splash', roots: ['splashRoot'] },
    ],
    edges,
    spread: /^lib\//,
    barrel: /^lib\/index$/,
  })

  it.each([
    { chunk: 'the shared road', index: 0, expected: ['launchShared'] },
    // A library module that one page alone uses by name is that page's.
    { chunk: 'the first page', index: 1, expected: ['launchPage', 'lib/content'] },
    { chunk: 'the second page', index: 2, expected: ['lib/a', 'net', 'splashRoot'] },
  ])('$chunk holds its own modules alone', ({ index, expected }) => {
    expect([...(chunks.roads[index] ?? [])].sort()).toEqual(expected)
  })
})
