/*
 * A seeded fuzz test of the model layer. For each registered model, sampleMap builds a valid
 * answer from the field table, mutate makes damaged copies, and faultsOf runs each answer through
 * fromJson, toJson and jsonConverter. Problems come back as texts instead of failing at once, so
 * one run gathers them over the whole registry before the final assertion. A separate case reads a
 * tree far deeper than recursion could follow.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { isJsonMap, UnsetFieldError, type AnyModel, type FieldDef, type JsonMap, type JsonValue } from './field-table'
import { jsonConverter } from './json-converter'
import { ModelRegistry } from './model-registry'
import { CodeTreeNode } from './options'
import { seededRandom } from '@/testing/seeded-random'
import { recordLog } from '@/testing/log-recorder'

// Answers as the service might garble them: valid answers for every registered
// model, then mutated at random (keys removed, values of another kind, nulls,
// deep nesting). Every reader must take all of them without throwing and give
// well-typed records, and the records it gives must write and read back alike.

const SEED = 0x5eed
const MUTATIONS_PER_MODEL = 25

/**
 * The helpers below share this one generator, so adding a draw or changing the order of models
 * shifts the answers that follow.
 */
const random = seededRandom(SEED)
const chance = (p: number) => random() < p
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!

/**
 * Wraps from the inside out in a loop, so 3000 levels cost no stack here. Two levels in a map give
 * { key: { key: 'bottom' } }.
 */
function deep(levels: number, inMap: boolean): JsonValue {
  let value: JsonValue = 'bottom'
  for (let i = 0; i < levels; i++) value = inMap ? { key: value } : [value]
  return value
}

/**
 * Factories rather than values, so that picked lists and maps are built anew on each use. The
 * "__proto__" entry goes through JSON.parse because that makes it an own key, whereas an object
 * literal would set the prototype.
 */
const JUNK: readonly (() => JsonValue)[] = [
  () => null,
  () => true,
  () => false,
  () => 0,
  () => -1,
  () => 1.5,
  () => 1e308,
  () => -0.000001,
  () => '',
  () => 'x',
  () => '12',
  () => '-3.7',
  () => 'true',
  () => '1e999',
  () => '2024-01-01',
  () => [],
  () => [null],
  () => ['1', 2, { a: 1 }],
  () => ({}),
  () => JSON.parse('{"__proto__": {"id": 1}, "constructor": "x", "toString": 1}') as JsonMap,
  () => deep(pick([10, 200, 3000]), chance(0.5)),
]

function sampleScalar(type: string): JsonValue {
  switch (type) {
    case 'String':
      return pick(['', 'a', '中文', '12'])
    case 'int':
      return pick([0, 1, 2, -5, 1700000000])
    case 'double':
      return pick([0, 0.75, 1, 1.3333333333333333])
    default:
      return chance(0.5)
  }
}

function sampleField(def: FieldDef, depth: number): JsonValue {
  const model = ModelRegistry.get(def.type)
  // The depth limit ends self-nesting models with an empty map. Such a map lacks any required
  // fields its model has, so even an undamaged sample may read as incomplete.
  const one = (): JsonValue => (model ? (depth > 3 ? {} : sampleMap(model, depth + 1)) : sampleScalar(def.type))
  if (!def.list) return one()
  // Gives 0 to 2 items, so empty lists are covered too.
  return Array.from({ length: Math.floor(random() * 3) }, one)
}

/** A well-formed answer map of a model. */
function sampleMap(model: AnyModel, depth = 0): JsonMap {
  const map: JsonMap = {}
  for (const [key, def] of Object.entries(model.table)) map[key] = sampleField(def, depth)
  return map
}

/** A copy of a JSON value with random damage. */
function mutate(value: JsonValue, depth = 0): JsonValue {
  // This applies at depth 0 as well, so the whole answer may turn into a number, a text or a list.
  // Junk is returned as it is, without further damage.
  if (chance(0.08)) return pick(JUNK)()
  if (Array.isArray(value)) {
    // Lists and maps are copied, never changed in place, because the same sample is the source of
    // all the mutations of its model.
    const items = value.map((item) => mutate(item, depth + 1))
    if (chance(0.1)) items.push(pick(JUNK)())
    return items
  }
  if (isJsonMap(value)) {
    const map: JsonMap = {}
    for (const [key, item] of Object.entries(value)) {
      if (chance(0.12)) continue
      map[key] = chance(0.1) ? null : mutate(item, depth + 1)
    }
    if (chance(0.05)) map.unknown_key = pick(JUNK)()
    return map
  }
  return value
}

/** What is wrong with a record's types, or nothing. */
function typeFault(model: AnyModel, record: unknown, path: string): string | undefined {
  if (!(record instanceof model)) return `${path} is not a ${model.typeName}`
  for (const [key, def] of Object.entries(model.table)) {
    let value: unknown
    try {
      value = (record as Record<string, unknown>)[key]
    } catch (error) {
      // Reading a required field that was not set throws by design, so this is no type fault;
      // faultsOf checks such incomplete records separately.
      if (def.required && error instanceof UnsetFieldError) continue
      return `${path}.${key} threw ${String(error)}`
    }
    if (value === null) {
      if (def.nonNull) return `${path}.${key} is null`
      continue
    }
    // A single value is wrapped in a list so that one loop checks both shapes.
    const items = def.list ? value : [value]
    if (!Array.isArray(items)) return `${path}.${key} is no list`
    for (const [i, item] of items.entries()) {
      const at = def.list ? `${path}.${key}[${i}]` : `${path}.${key}`
      const nested = ModelRegistry.get(def.type)
      const fault = nested ? typeFault(nested, item, at) : scalarFault(def.type, item, at)
      if (fault) return fault
    }
  }
  return undefined
}

function scalarFault(type: string, value: unknown, path: string): string | undefined {
  // Number.isInteger also turns down NaN and Infinity, but 1e308 passes as an integer.
  const ok =
    type === 'String'
      ? typeof value === 'string'
      : type === 'int'
        ? Number.isInteger(value)
        : type === 'double'
          ? typeof value === 'number' && Number.isFinite(value)
          : typeof value === 'boolean'
  return ok ? undefined : `${path} is ${JSON.stringify(value)}, not a ${type}`
}

/** Every fault one answer shows with one model. */
function faultsOf(model: AnyModel, answer: JsonValue): string[] {
  const faults: string[] = []
  // Turns a throw into a fault text, so a failure in one entry point does not hide the results of
  // the next. Failed expect calls inside are caught here too.
  const guard = (what: string, run: () => void) => {
    try {
      run()
    } catch (error) {
      faults.push(`${what} threw ${String(error)}`)
    }
  }
  guard('fromJson', () => {
    const record = model.fromJson(answer)
    const fault = typeFault(model, record, model.typeName)
    if (fault) faults.push(fault)
    // An incomplete record has no written form: toJson must refuse it with UnsetFieldError, and
    // the round trip is skipped.
    if (!model.isComplete(record as never)) {
      expect(() => model.toJson(record as never)).toThrow(UnsetFieldError)
      return
    }
    const written = model.toJson(record as never)
    const again = model.toJson(model.fromJson(written) as never)
    // Compares the first written form with the second, not with the answer, since reading may
    // already have replaced or converted damaged values. Comparing the texts makes key order count
    // as well.
    if (JSON.stringify(again) !== JSON.stringify(written)) faults.push('a written record reads back differently')
  })
  guard('fromJsonAsType', () => {
    const data: unknown = jsonConverter.fromJsonAsType(answer, model.typeName as never)
    // Null is an accepted result for an unusable answer; a record with unset required fields is
    // not.
    if (data !== null && !(data instanceof model && model.isComplete(data as never))) faults.push('fromJsonAsType gave an incomplete record')
  })
  guard('fromJsonAsType of a list', () => {
    // Pairs the damaged answer with a fresh sample. Rows may be missing from the result, but those
    // present must be complete.
    const rows = jsonConverter.fromJsonAsType([answer, sampleMap(model)], `List<${model.typeName}>` as never) as unknown[] | null
    if (rows !== null && !rows.every((row) => row instanceof model && model.isComplete(row as never))) {
      faults.push('a list answer gave an incomplete row')
    }
  })
  return faults
}

beforeAll(() => {
  recordLog()
})
afterAll(() => vi.restoreAllMocks())

describe('every registered reader takes damaged answers', () => {
  it(`${ModelRegistry.size} models x ${MUTATIONS_PER_MODEL} mutated answers: no throw, well-typed, stable round trip`, () => {
    const faults: string[] = []
    let answers = 0
    for (const model of ModelRegistry.models()) {
      const sample = sampleMap(model)
      // The undamaged sample goes first, which makes 1 + 25 = 26 answers per model.
      for (const answer of [sample, ...Array.from({ length: MUTATIONS_PER_MODEL }, () => mutate(sample))]) {
        answers++
        for (const fault of faultsOf(model, answer)) faults.push(`${model.typeName}: ${fault} for ${JSON.stringify(answer).slice(0, 300)}`)
      }
    }
    // Guards against a registry that has lost its models: at 26 answers each, 115 models give 2990
    // and fail, 116 give 3016 and pass.
    expect(answers).toBeGreaterThan(3000)
    // Shows at most five faults, as one broken reader can produce hundreds.
    expect(faults.slice(0, 5)).toEqual([])
  })

  it('a code tree nested past the reach of the call stack reads without throwing', () => {
    const levels = 100_000
    // Built as text, so no recursion is needed to make it. Two levels would give
    // {"childs":[{"childs":[{}]}]}.
    const tree = JSON.parse('{"childs":['.repeat(levels) + '{}' + ']}'.repeat(levels)) as JsonMap
    const node = jsonConverter.fromJsonAsType(tree, 'CodeTreeNode')
    expect(node).toBeInstanceOf(CodeTreeNode)
    expect(CodeTreeNode.fromJson(tree)).toBeInstanceOf(CodeTreeNode)
  })
})
