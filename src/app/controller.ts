import { getCurrentInstance, onMounted, onUnmounted } from 'vue'
import { container, type Type } from './container'
import { logger } from '@/app/logger'

// A page's logic lives in its controller, so it is tested without a DOM. The
// controller lives exactly as long as its page: `onClose` releases what it started.

export abstract class Controller {
  private readonly disposers: Array<() => void> = []

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  /** Runs `dispose` when the controller closes (timers, subscriptions, SDK listeners). */
  addDisposer(dispose: () => void): void {
    this.disposers.push(dispose)
  }

  /** Closes the controller: its own `onClose`, then every disposer, newest first. */
  close(): void {
    try {
      this.onClose()
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) {
        try {
          dispose()
        } catch (error) {
          logger.warn('dispose failed', { name: this.constructor.name, error })
        }
      }
    }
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
