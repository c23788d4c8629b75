import { ProfessionOption, type EducationOption } from '@/models/options'
import { openBottomSheet } from '@/kit/overlays'
import AddressPickerSheet from './AddressPickerSheet.vue'
import BirthdayPickerSheet from './BirthdayPickerSheet.vue'
import WheelPickerSheet from './WheelPickerSheet.vue'
import { HEIGHT_SHEET, numberOptions, WEIGHT_SHEET, type InfoPickers, type ProfilePickers } from './pickers'

// The member-information pickers as bottom sheets. Height and weight
// start at 170 cm and 60 kg every time; the profession at the first one.

export const sheetPickers: InfoPickers = {
  area: () => openBottomSheet<string>(AddressPickerSheet),
  birthday: (bounds) => openBottomSheet<Date>(BirthdayPickerSheet, { bounds }),
  height: () => openBottomSheet<number>(WheelPickerSheet, { title: HEIGHT_SHEET.title, options: numberOptions(HEIGHT_SHEET.from, HEIGHT_SHEET.to), initial: HEIGHT_SHEET.initial }),
  weight: () => openBottomSheet<number>(WheelPickerSheet, { title: WEIGHT_SHEET.title, options: numberOptions(WEIGHT_SHEET.from, WEIGHT_SHEET.to), initial: WEIGHT_SHEET.initial }),
  profession: (options: readonly ProfessionOption[]) => pickOption('职业', options),
}

const OPTION_TEXT_SIZE = 17

// What "取消" answers on the sheets whose caller clears its value on it.
const CANCELLED = ''

/** One of the options on a wheel that starts at the first; "取消" answers nothing, or `cleared()` when given. */
async function pickOption<T extends { key: number | null; value: string | null }>(title: string, options: readonly T[], cleared?: () => T): Promise<T | undefined> {
  const key = await openBottomSheet<number | typeof CANCELLED>(WheelPickerSheet, {
    title,
    options: options.map((option) => ({ value: option.key ?? 0, text: option.value ?? '' })),
    textSize: OPTION_TEXT_SIZE,
    ...(cleared ? { cancelAnswer: CANCELLED } : {}),
  })
  if (key === CANCELLED) return cleared?.()
  return key === undefined ? undefined : options.find((option) => (option.key ?? 0) === key)
}

/** The registration's pickers: "取消" in the address and profession sheets clears the choice (the empty text, an empty option). */
export const registrationPickers: InfoPickers = {
  ...sheetPickers,
  area: () => openBottomSheet<string>(AddressPickerSheet, { cancelAnswer: CANCELLED }),
  profession: (options: readonly ProfessionOption[]) => pickOption('职业', options, () => new ProfessionOption()),
}

export const profilePickers: ProfilePickers = {
  ...sheetPickers,
  education: (options: readonly EducationOption[]) => pickOption('学历', options),
}
