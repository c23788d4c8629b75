import { int, text } from './field-table'

// Table parts and values that several model groups share. Model modules take
// values only from here and from field-table.ts, never from one another: the
// registry loads every model module, so a value imported across model modules
// could be read before its module has run.

/** The code-and-text shape of the option records ("key", then "value"). */
export const keyValueFields = {
  key: int(),
  value: text(),
} as const

/** The cursor of a paged list's first page. */
export const FIRST_PAGE = 'latest'
