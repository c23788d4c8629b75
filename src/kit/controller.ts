import { getCurrentInstance, onMounted, onUnmounted } from 'vue'
import { container, type Type } from './container'
import { logger } from '@/platform/logger'

// A page's logic lives in its controller, so it is tested without a DOM. The
// controller lives exactly as long as its page: closing it releases what it
// started (requests, timers, listeners, child controllers), and work that ends
// after that neither navigates nor shows anything.

/** Something a controller can stop: a timer, a listener, a subscription. */
export type Stop = () => void

export abstract class Controller {
  private readonly disposers: Stop[] = []
  private readonly children = new Set<Controller>()
  private readonly aborter = new AbortController()
  private parent: Controller | undefined
  private isClosed = false

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  /** True once the controller has closed; late work checks it before it navigates or shows anything. */
  get closed(): boolean {
    return this.isClosed
  }

  /** Aborted when the controller closes; handed to the requests it makes. */
  get signal(): AbortSignal {
    return this.aborter.signal
  }

  /** Runs `dispose` when the controller closes; at once when it has closed already. */
  addDisposer(dispose: Stop): void {
    if (this.isClosed) runDisposer(this, dispose)
    else this.disposers.push(dispose)
  }

  /** Tracks a child controller: it closes with this one (first), and leaves the list when it closes on its own. */
  child<T extends Controller>(child: T): T {
    if (this.isClosed) {
      child.close()
      return child
    }
    child.parent?.children.delete(child)
    child.parent = this
    this.children.add(child)
    return child
  }

  /** A timer that ends with the controller; the stop cancels it sooner. */
  after(ms: number, run: () => void): Stop {
    const timer = setTimeout(() => {
      if (!this.isClosed) run()
    }, ms)
    return this.stopWithClose(() => clearTimeout(timer))
  }

  /** A repeating timer that ends with the controller. */
  every(ms: number, run: () => void): Stop {
    const timer = setInterval(() => {
      if (!this.isClosed) run()
    }, ms)
    return this.stopWithClose(() => clearInterval(timer))
  }

  /** A DOM (or other event target) listener that ends with the controller. */
  listen<K extends keyof WindowEventMap>(target: Window, type: K, listener: (event: WindowEventMap[K]) => void): Stop
  listen<K extends keyof DocumentEventMap>(target: Document, type: K, listener: (event: DocumentEventMap[K]) => void): Stop
  listen(target: EventTarget, type: string, listener: (event: Event) => void): Stop
  listen(target: EventTarget, type: string, listener: (event: Event) => void): Stop {
    target.addEventListener(type, listener)
    return this.stopWithClose(() => target.removeEventListener(type, listener))
  }

  /** A subscription made elsewhere (it gives its own stop) that ends with the controller. */
  track(stop: Stop): Stop {
    return this.stopWithClose(stop)
  }

  /** Runs `then` with the result of `work` only while the controller is open; a late result is dropped. */
  async whileOpen<T>(work: Promise<T>, then: (result: T) => void): Promise<void> {
    const result = await work
    if (!this.isClosed) then(result)
  }

  /**
   * Closes the controller, once: it counts as closed and its requests are
   * aborted first, then its children close, then its own `onClose`, then every
   * disposer, newest first.
   */
  close(): void {
    if (this.isClosed) return
    this.isClosed = true
    this.parent?.children.delete(this)
    this.parent = undefined
    this.aborter.abort()
    try {
      for (const child of [...this.children].reverse()) child.close()
      this.children.clear()
      this.onClose()
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) runDisposer(this, dispose)
    }
  }

  /** Registers `stop` to run on close, and gives a stop that runs it once and forgets it. */
  private stopWithClose(stop: Stop): Stop {
    let stopped = false
    const once = () => {
      if (stopped) return
      stopped = true
      const index = this.disposers.indexOf(once)
      if (index >= 0) this.disposers.splice(index, 1)
      stop()
    }
    this.addDisposer(once)
    return once
  }
}

function runDisposer(controller: Controller, dispose: Stop): void {
  try {
    dispose()
  } catch (error) {
    logger.warn('dispose failed', { name: controller.constructor.name, error })
  }
}

export interface UseControllerOptions {
  /** Registers the controller under this tag while its page lives, for lookups by path name. */
  tag?: string
}

/**
 * Creates the page's controller in `setup`, registers it in the container while the
 * page lives, calls `onReady` once the page is mounted and closes it with the page.
 */
export function useController<T extends Controller>(create: () => T, options: UseControllerOptions = {}): T {
  if (!getCurrentInstance()) throw new Error('useController must be called in setup')
  const controller = create()
  const type = controller.constructor as Type<T>
  const registered = container.put(controller, { type, tag: options.tag })
  if (registered !== controller) {
    logger.warn('controller already registered; the page uses its own', { name: type.name, tag: options.tag })
  }
  const init = controller.onInit()
  if (init instanceof Promise) init.catch((error: unknown) => logger.warn('controller init failed', { name: type.name, error }))
  onMounted(() => controller.onReady())
  onUnmounted(() => {
    container.delete(type, { tag: options.tag, instance: controller })
    controller.close()
  })
  return controller
}
