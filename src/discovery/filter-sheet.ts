import { openBottomSheet } from '@/kit/overlays'
import { showConfirmDialog } from '@/kit/widgets/confirm-dialog'
import type { RecommendFilterRequest } from '@/models/requests'
import type { RecommendUserListController } from './recommend-list-controller'

// Opening the filter sheet and its pickers, and the reminder when a filter
// found nobody. The sheet and pickers load with the first use.

export const NO_MATCH_REMINDER = Object.freeze({
  title: '提醒',
  content: '您好，目前没有符合您的筛选条件，请重新选择您的筛选条件。',
  confirmText: '确定',
  cancelText: '取消',
  singleButton: true,
})

/** The filter sheet over the page: a filter when "开始搜索" was tapped, nothing otherwise. */
export async function openFilterSheet(filter: RecommendFilterRequest): Promise<RecommendFilterRequest | undefined> {
  const { default: FilterSheet } = await import('./FilterSheet.vue')
  return openBottomSheet<RecommendFilterRequest>(FilterSheet, { filter })
}

/** The filter sheet for a list; a filter it returns is the list's new filter. */
export async function filterList(list: RecommendUserListController): Promise<void> {
  const result = await openFilterSheet(list.filter)
  if (!list.closed) await list.applyFilter(result)
}

/** The service found nobody for the list's filter: the reminder, then the sheet again, however the reminder closes. */
export async function showNoMatchReminder(list: RecommendUserListController): Promise<void> {
  await showConfirmDialog({ ...NO_MATCH_REMINDER })
  if (!list.closed) await filterList(list)
}

