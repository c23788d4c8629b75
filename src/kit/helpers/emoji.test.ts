/*
 * Checks the emoji table and the two text edits of the emoji panels, appending and deleting at the
 * end of the text.
 */
import { describe, expect, it } from 'vitest'
import { appendEmoji, deleteLastCharacter, emojiTable } from './emoji'

describe('the emoji panel edits', () => {
  it('offers the 130 emoji of one code point each, without repeats', () => {
    expect(emojiTable).toHaveLength(130)
    expect(new Set(emojiTable).size).toBe(130)
    expect(emojiTable.every((e) => Array.from(e).length === 1)).toBe(true)
    expect([emojiTable[0], emojiTable[129]]).toEqual(['😃', '🌏'])
  })

  it('appends an emoji at the end of the text', () => {
    expect(appendEmoji('你好', '😃')).toBe('你好😃')
    expect(appendEmoji('', '❤')).toBe('❤')
  })

  // Deletion cuts at the start of the last grapheme. The family is three emoji held together by
  // joiners and the flag two code points, so cutting by code point would leave fragments.
  it.each([
    ['an empty text stays empty', '', ''],
    ['a letter', 'ab', 'a'],
    ['an emoji of two code units goes whole', 'hi😃', 'hi'],
    ['a family of several code points goes whole', 'a👨‍👩‍👧', 'a'],
    ['a flag goes whole', '去🇨🇳', '去'],
    ['a heart with its variation selector', 'x❤️', 'x'],
    ['a Chinese character', '你好', '你'],
  ])('delete: %s', (_case, text, left) => {
    expect(deleteLastCharacter(text)).toBe(left)
  })
})
