import { ref, shallowRef } from 'vue'
import { Controller } from '@/app/controller'
import { TaskCenter, type DailyTask, type NewcomerTask } from '@/models/tasks'
import { apiClients } from '@/net/api-services'
import { memberScope } from '@/app/session/member-scope'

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

export class TaskCenterController extends Controller {
  readonly taskCenter = shallowRef<TaskCenter>(new TaskCenter())
  readonly newcomerTasks = ref<NewcomerTask[]>([])
  readonly dailyTasks = ref<DailyTask[]>([])
  readonly allNewcomerTasksDone = ref(false)

  constructor(readonly userApi: TaskCenterApi = apiClients().userApi) {
    super()
  }

  override onInit(): void {
    this.show(memberScope().lastTaskCenter ?? new TaskCenter())
  }

  /** Takes a task-centre answer; one that is not a success changes nothing. */
  apply(answer: TaskCenterAnswer): void {
    if (!answer.isSuccess) return
    const center = answer.data ?? new TaskCenter()
    memberScope().lastTaskCenter = center
    this.show(center)
  }

  private show(center: TaskCenter): void {
    this.taskCenter.value = center
    this.newcomerTasks.value = center.newers ?? []
    this.dailyTasks.value = center.dailys ?? []
    this.allNewcomerTasksDone.value = center.newers_done === 1
  }
}
