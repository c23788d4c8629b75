import type { ProfessionOption } from '@/models/options'

// The member-information pickers that registration and profile editing share;
// each answers nothing when it is cancelled.

export interface DateBounds {
  earliest: Date
  latest: Date
}

export interface InfoPickers {
  /** Province, city and district names joined by ",". */
  area(): Promise<string | undefined>
  birthday(bounds: DateBounds): Promise<Date | undefined>
  height(): Promise<number | undefined>
  weight(): Promise<number | undefined>
  profession(options: readonly ProfessionOption[]): Promise<ProfessionOption | undefined>
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of the local date. */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}
