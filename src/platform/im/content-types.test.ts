/*
 * Checks that `ImContentTypes` decodes by name, swallows decoder failures and lets a name be
 * registered again.
 */
import { expect, it } from 'vitest'
import { ImContentTypes } from './content-types'
import type { ImMessageContent } from './im-client'
import { recordLog } from '@/testing/log-recorder'

const content = (objectName: string, json: string): ImMessageContent => ({ objectName, encode: () => json })

it('decodes by object name; an unknown name or a failing decoder gives nothing instead of an error', () => {
  const types = new ImContentTypes()
  types.register('app:quick', (json) => content('app:quick', json ?? ''))
  // The added "x" makes the text invalid JSON, so this decoder throws.
  types.register('app:broken', (json) => JSON.parse(`${json}x`) as ImMessageContent)

  expect(types.decode('app:quick', '{"cnt":1}')?.encode()).toBe('{"cnt":1}')
  expect(types.decode('app:unknown', '{}')).toBeUndefined()
  const log = recordLog()
  expect(types.decode('app:broken', '{"secret":1}')).toBeUndefined()
  expect(log.at('warn')).toHaveLength(1)
  // A parse error can quote the text it failed on, and what members write must stay out of the
  // log.
  expect(log.lines().join('\n')).not.toContain('secret')

  types.register('app:quick', () => content('app:quick', 'again'))
  expect(types.decode('app:quick', null)?.encode()).toBe('again')
  // Replacing a decoder keeps the name's place: "app:quick" still comes before "app:broken".
  expect(types.names()).toEqual(['app:quick', 'app:broken'])
})
