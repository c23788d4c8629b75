import type { Ref } from 'vue'
import type { Type } from '@/kit/container'
import type { Controller } from '@/kit/controller'

/**
 * What a step of "/register_profile" needs of the page: the step shown, its own
 * controller kept for the page's life, and the submission once the last step is
 * done. The page's controller provides it; a step never imports the page.
 */
export interface RegisterFlow {
  /** The step shown: 0 the form, 1 the basic information, 2 the tags. */
  readonly step: Ref<number>
  /** A step's controller: made the first time the step is built, found again later. */
  stepController<T extends Controller>(type: Type<T>, create: () => T): T
  /** Fills the profile from the three steps and registers. */
  register(): Promise<void>
}
