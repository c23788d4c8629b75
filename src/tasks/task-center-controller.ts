import { ref, shallowRef } from 'vue'
import { logger } from '@/platform/logger'
import { Controller } from '@/kit/controller'
import { currentAppName } from '@/kit/app-name'
import { back, off, to } from '@/kit/navigation'
import { isOpenableFromOutside, jumpByPath, moveOf } from '@/kit/path-jumps'
import { memberScope } from '@/kit/session/member-scope'
import { openAdLink } from '@/kit/open-ad-link'
import { WebViewArgs } from '@/kit/web-view-args'
import { AdInfo, AdsRequest } from '@/models/options'
import { TaskCenter, type DailyTask, type NewcomerTask } from '@/models/tasks'
import { apiClients } from '@/net/api-services'

// The task centre: the newcomer and daily tasks the service defines, with
// their progress and rewards, the advert carousel between them, and where a
// task leads. The root routing callback reloads it whenever "/task/center"
// comes to the top.

export const SIGN_IN_TASK_TITLE = '每日签到'

export interface TaskCenterAnswer {
  readonly isSuccess: boolean
  readonly data: TaskCenter | null
}

export interface AdsAnswer {
  readonly isSuccess: boolean
  readonly data: readonly (AdInfo | null)[] | null
}

/** What the controller needs of the API. */
export interface TaskCenterApi {
  taskCenter(options?: { signal?: AbortSignal }): Promise<TaskCenterAnswer>
}
export interface TaskAdsApi {
  ads(request: AdsRequest, options?: { signal?: AbortSignal }): Promise<AdsAnswer>
}

type TaskRow = NewcomerTask | DailyTask

/** Done and need as the rows count them: an absent done is 0, an absent need 1. */
export function progressOf(task: TaskRow): { done: number; need: number; finished: boolean } {
  const done = task.done ?? 0
  const need = task.need ?? 1
  return { done, need, finished: done >= need }
}

/** Whether a row takes taps: an unfinished task, or the daily sign-in at any time. */
export function isTappable(task: TaskRow, daily: boolean): boolean {
  return !progressOf(task).finished || (daily && task.title === SIGN_IN_TASK_TITLE)
}

/** Whether a row ends in the more-link instead of the button: daily rows unless "bg" is 1, newcomer rows when "bg" is 2. */
export function showsMoreLink(task: TaskRow, daily: boolean): boolean {
  return daily ? task.btn?.bg !== 1 : task.btn?.bg === 2
}

/** The button's text, and whether the gold icon follows it. */
export function buttonFace(task: TaskRow): { text: string; gold: boolean } {
  if (progressOf(task).finished) return { text: '已完成', gold: false }
  const text = task.btn?.text ?? ''
  return text === '' ? { text: `+${task.btn?.reward ?? 0}`, gold: true } : { text, gold: false }
}

/** Where a task's link leads: back for "//", the in-app web page for an address, otherwise a path jump from below the task centre. */
export type TaskLinkMove = { readonly back: true } | { readonly web: string } | { readonly jump: string }

export function taskLinkMove(link: string | null | undefined): TaskLinkMove {
  const text = link ?? ''
  if (text.startsWith('//')) return { back: true }
  if (/^https?:\/\//i.test(text)) return { web: text }
  return { jump: text === '' ? '/' : text }
}

/**
 * Leaves the task centre for `path`: a page takes the task centre's place (so
 * it lies over the page the task centre was opened from), a main tab is shown
 * with the pages above it closed, and a path that leads nowhere only closes it.
 */
function leaveFor(path: string): void {
  const move = moveOf(path)
  if ('open' in move && isOpenableFromOutside(move.open)) void off(move.open)
  else if ('tab' in move) jumpByPath(path)
  else back()
}

export class TaskCenterController extends Controller {
  readonly newcomerFolded = ref(false)
  readonly taskCenter = shallowRef<TaskCenter>(new TaskCenter())
  readonly newcomerTasks = ref<NewcomerTask[]>([])
  readonly dailyTasks = ref<DailyTask[]>([])
  readonly allNewcomerTasksDone = ref(false)
  readonly ads = shallowRef<readonly AdInfo[]>([])
  readonly bannerIndex = ref(0)

  constructor(
    readonly userApi: TaskCenterApi = apiClients().userApi,
    private readonly appConfigApi: TaskAdsApi = apiClients().appConfigApi,
  ) {
    super()
  }

  override onInit(): void {
    this.show(memberScope().lastTaskCenter ?? new TaskCenter())
    this.ads.value = memberScope().lastTaskAds ?? []
    void this.loadAds()
  }

  /** Takes a task-centre answer; one that is not a success changes nothing. A success folds the newcomer card when all its tasks are done. */
  apply(answer: TaskCenterAnswer): void {
    if (!answer.isSuccess) return
    const center = answer.data ?? new TaskCenter()
    memberScope().lastTaskCenter = center
    this.show(center)
    this.newcomerFolded.value = center.newers_done === 1
  }

  async loadAds(): Promise<void> {
    try {
      const answer = await this.appConfigApi.ads(AdsRequest.fromJson({ position: 2 }), { signal: this.signal })
      if (this.closed || !answer.isSuccess) return
      const ads = (answer.data ?? []).filter((ad): ad is AdInfo => ad instanceof AdInfo && !!ad.url)
      this.ads.value = ads
      memberScope().lastTaskAds = ads
    } catch (error) {
      if (!this.closed) logger.warn('task centre adverts not loaded', { error })
    }
  }

  toggleNewcomerFold(): void {
    this.newcomerFolded.value = !this.newcomerFolded.value
  }

  /** A tap on a task that takes taps. */
  openTaskLink(task: TaskRow): void {
    const move = taskLinkMove(task.btn?.link)
    if ('back' in move) back()
    else if ('web' in move) void to('/web_view', { args: new WebViewArgs(currentAppName(), move.web, false, false) })
    else leaveFor(move.jump)
  }

  /** "轻松月入过万": the task's link in the in-app web page, finished or not. */
  openMoreLink(task: TaskRow): void {
    void to('/web_view', { args: new WebViewArgs(currentAppName(), task.btn?.link ?? '', false, false) })
  }

  /** A tap on an advert opens its link as every advert's does: the service's pages bring their own way back. */
  openAd(ad: AdInfo): void {
    openAdLink(ad)
  }

  private show(center: TaskCenter): void {
    this.taskCenter.value = center
    this.newcomerTasks.value = center.newers ?? []
    this.dailyTasks.value = center.dailys ?? []
    this.allNewcomerTasksDone.value = center.newers_done === 1
  }
}
