import { ref, shallowRef } from 'vue'
import { AppService } from '@/app/app-service'
import { Controller } from '@/app/controller'
import { TaskCenter, type DailyTask, type NewcomerTask } from '@/models/tasks'

// The task centre's state. Its page comes later; the root routing callback
// already keeps it current whenever "/task/center" comes to the top.

export interface TaskCenterAnswer {
  readonly isSuccess: boolean
  readonly data: TaskCenter | null
}

/** What the controller needs of the user API. */
export interface TaskCenterApi {
  taskCenter(options?: { signal?: AbortSignal }): Promise<TaskCenterAnswer>
}

let apiFactory: () => TaskCenterApi = () => ({
  // Until the network layer binds the real client, nothing can be fetched.
  taskCenter: async () => ({ isSuccess: false, data: null }),
})

/** Binds the client that new controllers take. */
export function bindTaskCenterApi(factory: () => TaskCenterApi): void {
  apiFactory = factory
}

export class TaskCenterController extends Controller {
  readonly userApi: TaskCenterApi = apiFactory()
  readonly taskCenter = shallowRef<TaskCenter>(new TaskCenter())
  readonly newcomerTasks = ref<NewcomerTask[]>([])
  readonly dailyTasks = ref<DailyTask[]>([])
  readonly allNewcomerTasksDone = ref(false)

  override onInit(): void {
    this.show(AppService.lastTaskCenter ?? new TaskCenter())
  }

  /** Takes a task-centre answer; one that is not a success changes nothing. */
  apply(answer: TaskCenterAnswer): void {
    if (!answer.isSuccess) return
    const center = answer.data ?? new TaskCenter()
    AppService.lastTaskCenter = center
    this.show(center)
  }

  private show(center: TaskCenter): void {
    this.taskCenter.value = center
    this.newcomerTasks.value = center.newers ?? []
    this.dailyTasks.value = center.dailys ?? []
    this.allNewcomerTasksDone.value = center.newers_done === 1
  }
}
