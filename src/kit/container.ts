import { logger } from '@/platform/logger'
// The app's dependency container: services are found by their class, page
// controllers by their class and an optional tag (a path name).

export type Type<T> = abstract new (...args: any[]) => T

/** Services may need asynchronous set-up before anyone may find them. */
export interface Initialisable {
  onInit?(): unknown
}

interface Options {
  tag?: string
}

function keyOf(type: Type<unknown>, tag?: string): string {
  return tag === undefined ? String(idOf(type)) : `${idOf(type)}@${tag}`
}

// Class names can repeat across modules (and minify to the same letter), so each
// class gets its own number.
const typeIds = new WeakMap<object, number>()
let nextTypeId = 1
function idOf(type: Type<unknown>): number {
  let id = typeIds.get(type)
  if (id === undefined) {
    id = nextTypeId++
    typeIds.set(type, id)
  }
  return id
}

interface LazyEntry {
  factory: () => unknown
}

export class Container {
  private readonly instances = new Map<string, unknown>()
  private readonly lazy = new Map<string, LazyEntry>()
  private queue: Promise<unknown> = Promise.resolve()

  /** Registers an instance; when its type is registered already, the registered one stays. */
  put<T extends object>(instance: T, options: Options & { type?: Type<T> } = {}): T {
    const type = options.type ?? (instance.constructor as Type<T>)
    const key = keyOf(type, options.tag)
    if (this.instances.has(key)) return this.instances.get(key) as T
    this.lazy.delete(key)
    this.instances.set(key, instance)
    return instance
  }

  /**
   * Creates an instance, awaits its `onInit` and only then registers it. Calls run
   * strictly one after another, in the order they were made. A type that is
   * registered already is neither created nor initialised again.
   */
  putAsync<T extends object & Initialisable>(
    type: Type<T>,
    create: () => T | Promise<T>,
    options: Options = {},
  ): Promise<T> {
    const run = async (): Promise<T> => {
      const key = keyOf(type, options.tag)
      if (this.instances.has(key)) return this.instances.get(key) as T
      const instance = await create()
      await instance.onInit?.()
      return this.put(instance, { ...options, type })
    }
    const result = this.queue.then(run)
    // A failed registration must not block the ones queued after it.
    this.queue = result.catch(() => undefined)
    return result
  }

  /** Registers a factory that creates the instance at its first lookup. */
  lazyPut<T extends object & Initialisable>(type: Type<T>, factory: () => T, options: Options = {}): void {
    const key = keyOf(type, options.tag)
    if (this.instances.has(key) || this.lazy.has(key)) return
    this.lazy.set(key, { factory })
  }

  isRegistered(type: Type<unknown>, options: Options = {}): boolean {
    const key = keyOf(type, options.tag)
    return this.instances.has(key) || this.lazy.has(key)
  }

  /** The registered instance; fails when the type is not registered. */
  find<T>(type: Type<T>, options: Options = {}): T {
    const found = this.tryFind(type, options)
    if (found === undefined) {
      throw new Error(`${type.name}${options.tag ? ` (${options.tag})` : ''} is not registered`)
    }
    return found
  }

  /** The registered instance, or undefined. */
  tryFind<T>(type: Type<T>, options: Options = {}): T | undefined {
    const key = keyOf(type, options.tag)
    if (this.instances.has(key)) return this.instances.get(key) as T
    const lazy = this.lazy.get(key)
    if (!lazy) return undefined
    this.lazy.delete(key)
    const instance = lazy.factory() as T & Initialisable
    this.instances.set(key, instance)
    const init = instance.onInit?.()
    if (init instanceof Promise) init.catch((error: unknown) => logger.warn('service init failed', { name: type.name, error }))
    return instance
  }

  /** Removes a registration; with an instance, only when that very instance is registered. */
  delete<T>(type: Type<T>, options: Options & { instance?: T } = {}): boolean {
    const key = keyOf(type, options.tag)
    if (options.instance !== undefined && this.instances.get(key) !== options.instance) return false
    this.lazy.delete(key)
    return this.instances.delete(key)
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.instances.clear()
    this.lazy.clear()
    this.queue = Promise.resolve()
  }
}

/** The one container of the app. */
export const container = new Container()
