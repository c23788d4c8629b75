import { FIRST_PAGE, PageRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import type { ContentApi } from '@/net/content-api'
import { requestTypeOf } from './dynamic-types'

// The request of a dynamics list's page, and the dynamics tab's first page
// asked for by the tap that opens the tab: it goes out while the tab's code is
// still on its way, and the list made then takes its answer instead of asking
// again. Small on purpose: the main tab carries it.

export const PAGE_SIZE = 10
/** The request source of the tab's 推荐 list, and its filter before the member picks one ("全部"). */
export const RECOMMEND_SOURCE = 1
export const FIRST_FILTER = 1
/** How long an early answer waits for its list; a list made later asks anew rather than show an old page. */
export const EARLY_PAGE_KEPT_MS = 5000

export type DynamicsListApi = Pick<ContentApi, 'recommendedDynamics'>
type Answer = ReturnType<DynamicsListApi['recommendedDynamics']>

export function dynamicsPageRequest(source: number, type: string, latest: string = FIRST_PAGE): PageRequest {
  return Object.assign(new PageRequest(), { latest, limit: PAGE_SIZE, type, source })
}

const keyOf = (request: PageRequest) => JSON.stringify([request.latest, request.limit, request.type, request.source])

let early: { key: string; api: DynamicsListApi; at: number; answer: Answer } | undefined

/** Asks for the 推荐 list's first page now; the list made within `EARLY_PAGE_KEPT_MS` takes the answer. */
export function askSquareFirstPage(api: DynamicsListApi = apiClients().contentApi, now: number = Date.now()): void {
  const request = dynamicsPageRequest(RECOMMEND_SOURCE, requestTypeOf(FIRST_FILTER))
  const answer = api.recommendedDynamics(request)
  // A failure is the list's to show when it takes the answer.
  answer.catch(() => undefined)
  early = { key: keyOf(request), api, at: now, answer }
}

/** The early answer to this very request of `api`, once; any first load after it finds none. */
export function takeEarlyPage(api: DynamicsListApi, request: PageRequest, now: number = Date.now()): Answer | undefined {
  const held = early
  early = undefined
  if (!held || held.api !== api || held.key !== keyOf(request) || now - held.at > EARLY_PAGE_KEPT_MS) return undefined
  return held.answer
}
