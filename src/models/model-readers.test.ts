/*
 * Holds the readers in model-readers.ts to the field tables they were made from. One test compares
 * the file's text with what the script would write now, another runs each made reader against the
 * generic one on awkward input, and the last checks the fallback for a table that no longer fits.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modelReadersSource } from '../../scripts/make-model-readers'
import { defineModel, int, readerShape, RecordBase, text, UnsetFieldError, type AnyModel, type JsonMap, type JsonValue } from './field-table'
import { ModelRegistry } from './model-registry'
import { recordLog, type RecordedLog } from '@/testing/log-recorder'

let log: RecordedLog
beforeEach(() => {
  log = recordLog()
})
afterEach(() => vi.restoreAllMocks())

describe('the readers made from the field tables', () => {
  it('are up to date with the tables (else run: node --import tsx scripts/make-model-readers.ts)', () => {
    const models = ModelRegistry.models().map((model) => ({ typeName: model.typeName, shape: readerShape(model.table) }))
    // The whole text is compared, so a changed table, a newly registered model or a hand edit
    // fails here until the script is run again.
    expect(readFileSync(join(import.meta.dirname, 'model-readers.ts'), 'utf8')).toBe(modelReadersSource(models))
  })

  /** What a record holds, the same for a record of any model with the same table. */
  function contents(value: unknown): unknown {
    if (Array.isArray(value)) return value.map(contents)
    if (!(value instanceof RecordBase)) return value
    // Taken from the record's own class, so nested records are listed by their own tables.
    const table = (value.constructor as AnyModel).table
    return Object.fromEntries(
      Object.keys(table).map((key) => {
        // Reading a required field that was never filled throws; noting it as 'unset' lets both
        // readers be compared on incomplete records.
        try {
          return [key, contents((value as unknown as Record<string, unknown>)[key])]
        } catch (error) {
          if (error instanceof UnsetFieldError) return [key, 'unset']
          throw error
        }
      }),
    )
  }

  const JUNK: readonly JsonValue[] = [null, true, false, 0, -1, 1.5, 1e308, '', 'x', '12', '-3.7', 'true', '1e999', '2024-01-01', [], [null], ['1', 2, { a: 1 }], {}, [{}], [{ key: '2' }]]

  /** A map of the model holding `value` in every field, nested maps holding it too. */
  function filled(model: AnyModel, value: JsonValue, depth = 0): JsonMap {
    const map: JsonMap = {}
    for (const [key, def] of Object.entries(model.table)) {
      // The depth limit ends the recursion for models that contain themselves; below it the bare
      // value is used.
      const nested = typeof def.element === 'function' && depth < 2 ? filled(def.element() as AnyModel, value, depth + 1) : value
      map[key] = def.list ? [nested, nested] : nested
    }
    return map
  }

  it('read every registered model as the generic reader does, down to the lines they log', () => {
    const differences: string[] = []
    for (const model of ModelRegistry.models()) {
      // Same table under a name no reader was made for: the generic reader.
      const generic = defineModel(`Generic${model.typeName}`, model.table)
      // 42 answers per model: two fixed ones, 20 with junk in every field, and 20 with junk in the
      // first field only, so that the others take their defaults.
      const answers: unknown[] = [{}, 'no map', ...JUNK.map((value) => filled(model, value)), ...JUNK.map((value) => ({ [Object.keys(model.table)[0]!]: value }))]
      for (const answer of answers) {
        log.clear()
        const made = contents(model.fromJson(answer))
        const madeLines = log.lines()
        // Cleared between the two runs so that each list of lines belongs to one reader.
        log.clear()
        const read = contents(generic.fromJson(answer))
        if (JSON.stringify(made) !== JSON.stringify(read) || JSON.stringify(madeLines) !== JSON.stringify(log.lines())) {
          differences.push(`${model.typeName} for ${JSON.stringify(answer).slice(0, 200)}`)
        }
      }
    }
    // Any difference fails the test; the slice only keeps the report short.
    expect(differences.slice(0, 5)).toEqual([])
    expect(log.at('warn')).toEqual([])
  })

  it('give way to the generic reader for a table whose shape changed, with a warning', () => {
    // A table under a registered name, with a kind the made reader does not expect.
    const Changed = defineModel('UserVip', { sn: int(), name: text('none') })
    const record = Changed.fromJson({ sn: '12', name: null })
    // The made reader expects `sn` to be a text and would have kept '12'; the number 12 shows that
    // the changed table was followed.
    expect([record.sn, record.name]).toEqual([12, 'none'])
    expect(log.at('warn')).toEqual([expect.stringContaining('model reader out of date')])
  })
})
