import type { Plugin } from 'vite'

// A signed-in launch loads the network layer, then the splash, then the main
// tab and its first tab page; split by module, those roads are some ninety
// small chunks, each fetched and preloaded on its own. This build step puts
// each road's modules in one chunk of its own, loaded after the first route:
// the modules that the first route already has stay where they are.

/** What the module graph gives of one module. */
export interface ModuleEdges {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}

/** The modules `roots` reach by static imports, the roots included; `enter` says which imports are followed. */
export function staticClosure(roots: Iterable<string>, edges: (id: string) => ModuleEdges | null, enter: (id: string) => boolean = () => true): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const module = edges(id)
    if (!module) continue
    seen.add(id)
    for (const imported of module.importedIds) if (enter(imported)) stack.push(imported)
  }
  return seen
}

/** A chunk of modules, as `build.rolldownOptions.output.codeSplitting.groups` takes it. */
export interface ChunkGroup {
  name: string
  test: (id: string) => boolean
  includeDependenciesRecursively: boolean
}

/** A road of the launch: the modules its roots reach that nothing loaded before it has, in one chunk. */
export interface Road {
  name: string
  /** Paths from the project's root. */
  roots: readonly string[]
  /** Only the modules that every root reaches: what two pages share, without either's own. */
  sharedOnly?: boolean
}

/**
 * The launch's chunks by module: each start-up step's modules that the steps
 * before it do not have, then each road's own modules, those that its roots
 * reach by static imports and no start-up step, launch page nor earlier road
 * does. With the roads in chunks of their own, the steps' modules that a road
 * shares would otherwise be split into small chunks of their own; pinned to
 * their steps, the first route keeps its few chunks.
 */
export function launchChunks(options: {
  entry: string
  launchPages: readonly string[]
  roads: readonly Road[]
  edges: (id: string) => ModuleEdges | null
  /** Modules of a library that a module reaches all of through one index but uses few of. */
  spread: RegExp
  /** That library's index. */
  barrel: RegExp
}): { steps: Set<string>[]; roads: Set<string>[] } {
  const { entry, launchPages, roads, edges, spread, barrel } = options
  const before = staticClosure([entry], edges)
  const stepIds = edges(entry)?.dynamicallyImportedIds ?? []
  const steps = stepIds.map((step) => {
    const own = staticClosure([step], edges)
    for (const id of before) own.delete(id)
    for (const id of own) before.add(id)
    return own
  })
  for (const id of staticClosure(launchPages, edges)) before.add(id)
  // The library's modules count where they are imported by name, not through its index.
  const named = (id: string) => !barrel.test(id)
  const spreadBefore = new Set([...staticClosure([entry, ...stepIds, ...launchPages], edges, named)].filter((id) => spread.test(id)))
  const reached = (road: Road): Set<string> => {
    if (!road.sharedOnly) return staticClosure(road.roots, edges, named)
    const [first, ...others] = road.roots.map((root) => staticClosure([root], edges, named))
    return new Set([...(first ?? [])].filter((id) => others.every((closure) => closure.has(id))))
  }
  const roadSets = roads.map((road) => {
    const own = new Set<string>()
    for (const id of reached(road)) {
      if (spread.test(id) ? !spreadBefore.has(id) : !before.has(id)) own.add(id)
    }
    for (const id of own) (spread.test(id) ? spreadBefore : before).add(id)
    return own
  })
  // A step reaches all of the library but uses few of its modules: those stay where their users are.
  for (const own of steps) for (const id of own) if (spread.test(id)) own.delete(id)
  return { steps, roads: roadSets }
}

export interface LaunchChunks {
  plugin: Plugin
  /** For `build.rolldownOptions.output.codeSplitting.groups`: the start-up steps' chunks first, then the roads'. */
  groups: ChunkGroup[]
}

/**
 * One chunk for each of the entry's first `stepCount` start-up steps (named
 * "step-1", ...) and one for each road; files are paths from the project's
 * root. Modules matching `library.spread` stay out of the steps' chunks.
 */
export function launchChunkGroups(stepCount: number, library: { spread: RegExp; barrel: RegExp }, files: { entry: string; launchPages: string[]; roads: Road[] }): LaunchChunks {
  let chunks: ReturnType<typeof launchChunks> = { steps: [], roads: [] }
  let root = process.cwd()
  const resolve = (file: string) => `${root}/${file}`
  const plugin: Plugin = {
    name: 'velmo-launch-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildEnd() {
      const edges = (id: string) => this.getModuleInfo(id)
      const entry = resolve(files.entry)
      // A build of another page (a bench's) has none of these.
      if (!edges(entry)) return
      const roads = files.roads.map((road) => ({ ...road, roots: road.roots.map(resolve) }))
      chunks = launchChunks({ entry, launchPages: files.launchPages.map(resolve), roads, edges, ...library })
    },
  }
  // Modules are grouped without their dependencies, which stay in their own chunks.
  const group = (name: string, members: () => Set<string> | undefined): ChunkGroup => ({
    name,
    test: (id) => members()?.has(id) ?? false,
    includeDependenciesRecursively: false,
  })
  const steps = Array.from({ length: stepCount }, (_, index) => group(`step-${index + 1}`, () => chunks.steps[index]))
  const roads = files.roads.map((road, index) => group(road.name, () => chunks.roads[index]))
  return { plugin, groups: [...steps, ...roads] }
}
