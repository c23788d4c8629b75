// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CARD_ICONS } from './card-icon-markup'
import { DYNAMIC_CARD_ICONS } from './card-icons'

// The card's icons are drawn from this one list, into the card's markup: an
// icon a card file named as a picture would again be a document of its own,
// built while the first cards are styled.

const root = join(__dirname, '../..')
const ASSET = /assets\/[\w./-]+\.(?:png|webp|svg)\b/g
const listed = Object.values(DYNAMIC_CARD_ICONS)

describe('the dynamics card’s icons', () => {
  it('are each its file’s markup', () => {
    expect(listed.filter((asset) => !existsSync(join(root, 'public', asset)))).toEqual([])
    for (const [name, path] of Object.entries(DYNAMIC_CARD_ICONS)) {
      expect(CARD_ICONS[name as keyof typeof CARD_ICONS]).toBe(readFileSync(join(root, 'public', path), 'utf8'))
    }
  })

  it.each(['DynamicCard.vue', 'LikeToggle.vue', 'DynamicCommentButton.vue'])('are the only pictures that %s draws', (file) => {
    const source = readFileSync(join(__dirname, file), 'utf8')
    expect(source.match(ASSET) ?? []).toEqual([])
    expect(source).toContain('CARD_ICONS.')
  })
})
