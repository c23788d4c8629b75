import { expect, it } from 'vitest'
import { ImContentTypes } from './content-types'
import type { ImMessageContent } from './im-client'
import { recordLog } from '@/app/testing/log-recorder'

const content = (objectName: string, json: string): ImMessageContent => ({ objectName, encode: () => json })

it('decodes by object name; an unknown name or a failing decoder gives nothing instead of an error', () => {
  recordLog()
  const types = new ImContentTypes()
  types.register('app:quick', (json) => content('app:quick', json ?? ''))
  types.register('app:broken', () => {
    throw new Error('decoder bug')
  })

  expect(types.decode('app:quick', '{"cnt":1}')?.encode()).toBe('{"cnt":1}')
  expect(types.decode('app:unknown', '{}')).toBeUndefined()
  expect(types.decode('app:broken', '{}')).toBeUndefined()

  types.register('app:quick', () => content('app:quick', 'again'))
  expect(types.decode('app:quick', null)?.encode()).toBe('again')
  expect(types.names()).toEqual(['app:quick', 'app:broken'])
})
