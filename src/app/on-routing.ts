import { TaskCenterController } from '@/tasks/task-center-controller'
import { container } from '@/kit/container'
import { logger } from '@/platform/logger'
import { memberScope } from '@/kit/session/member-scope'

/**
 * The root routing callback: whenever "/task/center" comes to the top (pushed, or
 * uncovered by a pop) the task centre is fetched again. Requests are not awaited;
 * the answer that arrives last wins.
 */
export function onRouting(current: string | undefined): Promise<void> {
  if (current !== '/task/center') return Promise.resolve()
  container.lazyPut(TaskCenterController, () => new TaskCenterController())
  // The task centre is the member's: it goes when their session ends.
  const controller = memberScope().adopt(TaskCenterController, container.find(TaskCenterController))
  // Never fails; resolves once the answer is applied, for whoever wants to wait.
  return controller
    .whileOpen(controller.userApi.taskCenter({ signal: controller.signal }), (answer) => controller.apply(answer))
    .catch((error: unknown) => logger.warn('task centre request failed', { error }))
}
