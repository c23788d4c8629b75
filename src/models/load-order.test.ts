import { describe, expect, it, vi } from 'vitest'

// The registry loads every model module and the converter loads the registry:
// whichever module of the layer an app file imports first, every model must read.
const modules = import.meta.glob(['./*.ts', '!./*.test.ts'])

describe('loading the model layer', () => {
  it.each(Object.keys(modules))('works when %s is imported first', async (path) => {
    vi.resetModules()
    await modules[path]!()
    const { UserInfo } = await import('./user-info')
    const { jsonConverter } = await import('./json-converter')
    const member = UserInfo.fromJson({ id: '3', vip: { state: { key: 2 } }, shej: { hobbys: [{ key: '1' }] } })
    expect([member.id, member.isVip, member.shej?.hobbys?.[0]?.key]).toEqual([3, true, 1])
    expect(jsonConverter.fromJsonAsType([{ id: 1 }], 'List<UserInfo>')).toHaveLength(1)
  })
})
