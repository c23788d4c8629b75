/*
 * Drives the routing callback with a fake user API and checks what reaches the task centre's
 * controller and the member scope. Each visit queues one answer, routes to the task centre and
 * returns the controller the container then holds. That controller outlives a single visit, so
 * later answers are checked against what the first one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TaskCenterController, type TaskCenterAnswer } from '@/tasks/task-center-controller'
import { useApiClients, type ApiClients } from '@/net/api-services'
import { TaskCenter } from '@/models/tasks'
import { container } from '@/kit/container'
import { onRouting } from './on-routing'
import { recordLog } from '@/testing/log-recorder'
import { endMemberScope, memberScope } from '@/kit/session/member-scope'

const daily = { title: '每日签到', need: 1, done: 1 }
const newcomer = { title: '上传头像', need: 1, done: 0 }
// Answers as the service sends them, read through the model.
const center = (json: Record<string, unknown>) => TaskCenter.fromJson(json)

/**
 * Taken from the front, one per request. With the queue empty a request gets an answer that is not
 * a success, which changes nothing.
 */
let answers: TaskCenterAnswer[]
const taskCenter = vi.fn(async (): Promise<TaskCenterAnswer> => answers.shift() ?? { isSuccess: false, data: null })

// The container and the member scope both keep state between visits, so each test starts by
// clearing them. `mockClear` drops the recorded calls but leaves the fake's implementation in
// place.
beforeEach(() => {
  container.reset()
  endMemberScope()
  answers = []
  taskCenter.mockClear()
  useApiClients({ userApi: { taskCenter } } as unknown as ApiClients)
})

/**
 * `onRouting` resolves once the answer is applied, so the controller can be read right after it.
 * The emptied queue proves that the route sent a request.
 */
async function visit(answer: TaskCenterAnswer): Promise<TaskCenterController> {
  answers.push(answer)
  await onRouting('/task/center')
  expect(answers).toHaveLength(0)
  return container.find(TaskCenterController)
}

describe('the root routing callback', () => {
  // Needs no await: the callback turns these routes away before it registers a controller.
  it('ignores every route but the task centre', () => {
    onRouting('/')
    onRouting(undefined)
    onRouting('/task/center/x')
    expect(taskCenter).not.toHaveBeenCalled()
    expect(container.isRegistered(TaskCenterController)).toBe(false)
  })

  it('fills the controller and keeps the task centre app-wide', async () => {
    const controller = await visit({ isSuccess: true, data: center({ newers: [newcomer], dailys: [daily], newers_done: 1 }) })
    expect(controller.newcomerTasks.value.map((t) => t.title)).toEqual([newcomer.title])
    expect(controller.dailyTasks.value.map((t) => t.title)).toEqual([daily.title])
    expect(controller.allNewcomerTasksDone.value).toBe(true)
    expect(memberScope().lastTaskCenter?.dailys?.[0]?.done).toBe(1)
    // A controller made later starts from the kept task centre.
    const later = new TaskCenterController()
    later.onInit()
    expect(later.dailyTasks.value.map((t) => t.title)).toEqual([daily.title])
  })

  // The flag needs exactly 1, as in the test above; 2 counts as not done, just like a missing
  // value.
  it.each([0, 2, null, undefined])('newers_done %s leaves the all-done flag false', async (value) => {
    const controller = await visit({ isSuccess: true, data: center({ newers: [], newers_done: value }) })
    expect(controller.allNewcomerTasksDone.value).toBe(false)
  })

  it('an answer without the lists empties them', async () => {
    await visit({ isSuccess: true, data: center({ newers: [newcomer], dailys: [daily] }) })
    const controller = await visit({ isSuccess: true, data: center({}) })
    expect(controller.newcomerTasks.value).toEqual([])
    expect(controller.dailyTasks.value).toEqual([])
  })

  it('an answer that is not a success changes nothing', async () => {
    await visit({ isSuccess: true, data: center({ dailys: [daily], newers_done: 1 }) })
    const controller = await visit({ isSuccess: false, data: null })
    expect(controller.dailyTasks.value.map((t) => t.title)).toEqual([daily.title])
    expect(controller.allNewcomerTasksDone.value).toBe(true)
  })

  it('asks again on every return to the task centre, on one controller', async () => {
    const first = await visit({ isSuccess: true, data: center({}) })
    const second = await visit({ isSuccess: true, data: center({}) })
    expect(taskCenter).toHaveBeenCalledTimes(2)
    expect(second).toBe(first)
  })

  it('a failed request is not thrown', async () => {
    // Rejects one call without taking from the queue, so `visit`, which expects its answer gone,
    // does not fit here.
    taskCenter.mockRejectedValueOnce(new Error('offline'))
    recordLog()
    await expect(onRouting('/task/center')).resolves.toBeUndefined()
    // The controller is registered before the request goes out, so it is found, still with an
    // empty task centre.
    expect(container.find(TaskCenterController).taskCenter.value).toEqual(new TaskCenter())
    vi.restoreAllMocks()
  })
})
