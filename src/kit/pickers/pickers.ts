import type { EducationOption, ProfessionOption } from '@/models/options'
import { AddressPickerMode } from '@/models/enums'
import type { RegionProvince } from '@/models/regions'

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

/** Profile editing asks the education as well. */
export interface ProfilePickers extends InfoPickers {
  education(options: readonly EducationOption[]): Promise<EducationOption | undefined>
}

/** The address wheels a mode shows: the province; the city too; the district too. */
export const ADDRESS_WHEELS: Readonly<Record<AddressPickerMode['name'], number>> = { province: 1, provinceAndCity: 2, provinceCityAndDistrict: 3 }

/**
 * The names the address wheels show at the given positions, joined by ",":
 * what the member sees is what "确定" answers. The district is part of it in
 * the three-wheel mode only; the province mode still names the province's
 * first city. A place without cities or districts ends the text there;
 * nothing at all answers nothing.
 */
export function addressText(
  provinces: readonly RegionProvince[],
  province: number,
  city: number,
  district: number,
  mode: AddressPickerMode = AddressPickerMode.provinceCityAndDistrict,
): string | undefined {
  const chosenProvince = provinces[province]
  const chosenCity = chosenProvince?.citys?.[city]
  const chosenDistrict = chosenCity?.districts?.[district]
  const parts = mode === AddressPickerMode.provinceCityAndDistrict ? 3 : 2
  const names: string[] = []
  for (const name of [chosenProvince?.pname, chosenCity?.cname, chosenDistrict?.dname].slice(0, parts)) {
    if (!name) break
    names.push(name)
  }
  return names.length > 0 ? names.join(',') : undefined
}

/** Whole numbers from `from` to `to`, as wheel options. */
export function numberOptions(from: number, to: number): Array<{ value: number; text: string }> {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, text: String(from + i) }))
}

export const HEIGHT_SHEET = { title: '身高(cm)', from: 140, to: 200, initial: 170 } as const
export const WEIGHT_SHEET = { title: '体重(kg)', from: 40, to: 90, initial: 60 } as const

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of the local date. */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}
