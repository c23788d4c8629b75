/*
 * Opens a sheet component for each member-information picker and passes on the promise that
 * answers the member's choice. Height, weight and profession share one wheel sheet that deals in
 * numbers, so a profession goes in as its key and is turned back into its option afterwards.
 */
import type { ProfessionOption } from '@/models/options'
import { openBottomSheet } from '@/app/overlays'
import AddressPickerSheet from './AddressPickerSheet.vue'
import BirthdayPickerSheet from './BirthdayPickerSheet.vue'
import WheelPickerSheet from './WheelPickerSheet.vue'
import type { InfoPickers } from './pickers'

// The member-information pickers as bottom sheets. Height and weight
// start at 170 cm and 60 kg every time; the profession at the first one.

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const sheetPickers: InfoPickers = {
  area: () => openBottomSheet<string>(AddressPickerSheet),
  birthday: (bounds) => openBottomSheet<Date>(BirthdayPickerSheet, { bounds }),
  height: () =>
    openBottomSheet<number>(WheelPickerSheet, { title: '身高(cm)', options: range(140, 200).map((n) => ({ value: n, text: String(n) })), initial: 170 }),
  weight: () =>
    openBottomSheet<number>(WheelPickerSheet, { title: '体重(kg)', options: range(40, 90).map((n) => ({ value: n, text: String(n) })), initial: 60 }),
  async profession(options: readonly ProfessionOption[]) {
    const key = await openBottomSheet<number>(WheelPickerSheet, {
      title: '职业',
      options: options.map((option) => ({ value: option.key ?? 0, text: option.value ?? '' })),
    })
    // The fallback 0 must match the one used for the wheel's values, or an option without a key
    // would never be found again; of several equal keys the first option wins.
    return key === undefined ? undefined : options.find((option) => (option.key ?? 0) === key)
  },
}
