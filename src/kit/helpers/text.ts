/** True for a text that is there, not empty and not the text "null" that the service sends for nothing. */
export function hasText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '' && value !== 'null'
}

const UNSET_PROFILE_VALUES = new Set(['', '0', '0cm', '0kg'])

/** True for a profile field the member has not filled: nothing, blank, "0", "0cm" or "0kg". */
export function isUnsetProfileValue(value: string | null | undefined): boolean {
  return value === null || value === undefined || UNSET_PROFILE_VALUES.has(value.trim())
}
