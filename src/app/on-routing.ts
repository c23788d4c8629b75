import { TaskCenterController } from '@/membership/task-center-controller'
import { container } from './container'

/**
 * The root routing callback: whenever "/task/center" comes to the top (pushed, or
 * uncovered by a pop) the task centre is fetched again. Requests are not awaited;
 * the answer that arrives last wins.
 */
export function onRouting(current: string | undefined): Promise<void> {
  if (current !== '/task/center') return Promise.resolve()
  container.lazyPut(TaskCenterController, () => new TaskCenterController())
  const controller = container.find(TaskCenterController)
  // Never fails; resolves once the answer is applied, for whoever wants to wait.
  return controller.userApi.taskCenter().then(
    (answer) => controller.apply(answer),
    (error: unknown) => console.log('task centre request failed', error),
  )
}
