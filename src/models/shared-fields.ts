import { int, text } from './field-table'

// Table parts and values that several model groups share. Model modules use
// one another's classes only inside the functions that name a nested model,
// which run once every module of the layer has loaded.

/** The code-and-text shape of the option records ("key", then "value"). */
export const keyValueFields = {
  key: int(),
  value: text(),
} as const

/** The cursor of a paged list's first page. */
export const FIRST_PAGE = 'latest'
