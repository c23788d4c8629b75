import { TaskCenterController } from '@/membership/task-center-controller'
import { container } from './container'
import { logger } from '@/app/logger'

/**
 * The root routing callback: whenever "/task/center" comes to the top (pushed, or
 * uncovered by a pop) the task centre is fetched again. Requests are not awaited;
 * the answer that arrives last wins.
 */
export function onRouting(current: string | undefined): void {
  if (current !== '/task/center') return
  container.lazyPut(TaskCenterController, () => new TaskCenterController())
  const controller = container.find(TaskCenterController)
  void controller.userApi.taskCenter().then(
    (answer) => controller.apply(answer),
    (error: unknown) => logger.warn('task centre request failed', { error }),
  )
}
