import { expect, it, vi } from 'vitest'
import { ImContentTypes } from './content-types'
import type { ImMessageContent } from './im-client'

const content = (objectName: string, json: string): ImMessageContent => ({ objectName, encode: () => json })

it('decodes by object name; an unknown name or a failing decoder gives nothing instead of an error', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const types = new ImContentTypes()
  types.register('app:quick', (json) => content('app:quick', json ?? ''))
  types.register('app:broken', (json) => JSON.parse(`${json}x`) as ImMessageContent)

  expect(types.decode('app:quick', '{"cnt":1}')?.encode()).toBe('{"cnt":1}')
  expect(types.decode('app:unknown', '{}')).toBeUndefined()
  expect(types.decode('app:broken', '{"secret":1}')).toBeUndefined()
  expect(console.log).toHaveBeenCalledWith('app:broken: content could not be decoded (SyntaxError)')
  expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret')

  types.register('app:quick', () => content('app:quick', 'again'))
  expect(types.decode('app:quick', null)?.encode()).toBe('again')
  expect(types.names()).toEqual(['app:quick', 'app:broken'])
})
