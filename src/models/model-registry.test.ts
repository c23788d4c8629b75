/*
 * Pins what callers may rely on in the registry: its size and order, the compile-time check on
 * names, its immutability, and that field tables refer to registered models or one of four
 * primitive kinds. The cases share one module-level registry and leave it unchanged, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ModelRegistry, type ModelName } from './model-registry'
import { UserInfo } from './user-info'
import { VideoCoverCacheEntry } from './stored-records'

describe('ModelRegistry', () => {
  it('holds the 145 models once each, in the fixed order', () => {
    const names = ModelRegistry.names()
    expect(ModelRegistry.size).toBe(145)
    expect(new Set(names).size).toBe(145)
    // The two ends and one inner position catch a model moved across them even when the count
    // stays 145.
    expect([names[0], names[57], names[144]]).toEqual(['OfficialMessage', 'UserInfo', 'AppVersionInfo'])
    expect(ModelRegistry.models().map((model) => model.typeName)).toEqual(names)
    expect(ModelRegistry.get('UserInfo')).toBe(UserInfo)
  })

  it('names in its type only the models it holds', () => {
    const known: ModelName = 'UserInfo'
    // @ts-expect-error -- no model has this name
    const misspelt: ModelName = 'UserInfos'
    expect([ModelRegistry.has(known), ModelRegistry.has(misspelt)]).toEqual([true, false])
  })

  it('keeps the store-only cover entry out', () => {
    expect(ModelRegistry.has(VideoCoverCacheEntry.typeName)).toBe(false)
  })

  it('cannot be changed once built', () => {
    expect(Object.isFrozen(ModelRegistry)).toBe(true)
    expect(Object.isFrozen(ModelRegistry.names())).toBe(true)
    expect(Object.isFrozen(ModelRegistry.models())).toBe(true)
    expect(() => {
      ;(ModelRegistry as unknown as Record<string, unknown>).get = () => undefined
    }).toThrow(TypeError)
  })

  it('resolves every nested model that a field table names', () => {
    // Collecting readable strings such as `Model.key: Type` makes a failure list each unresolved
    // field at once.
    const unresolved = ModelRegistry.models().flatMap((model) =>
      Object.entries(model.table)
        .filter(([, def]) => !['String', 'int', 'double', 'bool'].includes(def.type) && !ModelRegistry.has(def.type))
        .map(([key, def]) => `${model.typeName}.${key}: ${def.type}`),
    )
    expect(unresolved).toEqual([])
  })
})
