/*
 * Checks the sensitive-word test against word lists set on `AppService.options`. The service must
 * also be registered in the container, because the helper looks it up first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppOptions } from '@/models/config'
import { AppService } from '../app-service'
import { container } from '../container'
import { freshPhone } from '../testing/phone'
import { containsSensitiveWord } from './sensitive-words'

beforeEach(async () => {
  await freshPhone()
})

describe('the sensitive-word test', () => {
  beforeEach(() => {
    container.put(new AppService())
  })

  // Every text includes the empty string, so without the helper's check for empty words the last
  // row would be found.
  it.each([
    { words: null, text: '加微信', found: false },
    { words: [], text: '加微信', found: false },
    { words: ['微信', 'QQ'], text: '加我微信吧', found: true },
    { words: ['微信', 'QQ'], text: '我的QQ', found: true },
    { words: ['QQ'], text: 'qq号', found: false },
    { words: ['微信'], text: '', found: false },
    { words: ['', '微信'], text: '你好', found: false },
  ])('words $words in "$text": $found', ({ words, text, found }) => {
    AppService.options = AppOptions.fromJson({ sensitivewords: words })
    expect(containsSensitiveWord(text)).toBe(found)
  })

  // The lookup throws before any word is read, so the caller gets an error rather than false.
  it('fails while the app service is not registered', () => {
    container.reset()
    expect(() => containsSensitiveWord('你好')).toThrow()
  })
})
