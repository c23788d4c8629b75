/*
 * Answers the filter's questions by opening bottom sheets: residence goes to the address picker,
 * while education and profession share one option sheet that differs in title and options.
 */
import { openBottomSheet } from '@/kit/overlays'
import { AddressPickerMode } from '@/models/enums'
import type { FilterOption, FilterPickers } from './filter-controller'

// The filter sheet's pickers as bottom sheets, loaded at their first use.

async function pickOption(title: string, options: readonly FilterOption[]): Promise<FilterOption | null | undefined> {
  const { default: Sheet } = await import('./FilterOptionPickerSheet.vue')
  // The sheet may itself answer null, and the result type adds undefined, so a caller has to
  // handle both besides an option.
  return openBottomSheet<FilterOption | null>(Sheet, { title, options })
}

export const sheetFilterPickers: FilterPickers = {
  async residence() {
    const { default: AddressPickerSheet } = await import('@/kit/pickers/AddressPickerSheet.vue')
    return openBottomSheet<string>(AddressPickerSheet, { mode: AddressPickerMode.provinceAndCity, cancelAnswer: '' })
  },
  education: (options) => pickOption('学历', options),
  profession: (options) => pickOption('职业', options),
}

