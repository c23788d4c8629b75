import type { TaskCenter } from '@/models/tasks'

// App-wide state that lives for the whole run.
export class AppService {
  /** The last task centre received; the task centre fills itself from it when it opens. */
  static lastTaskCenter: TaskCenter | undefined
}
