// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DYNAMIC_CARD_ICONS } from './card-icons'

// The card's icons are loaded ahead from this one list: an icon the card draws
// that the list lacks would again be asked for while the first cards are styled.

const root = join(__dirname, '../..')
const ASSET = /assets\/[\w./-]+\.(?:png|webp|svg)\b/g
const listed = Object.values(DYNAMIC_CARD_ICONS)

describe('the dynamics card’s icons loaded ahead', () => {
  it('are all in the assets', () => {
    expect(listed.filter((asset) => !existsSync(join(root, 'public', asset)))).toEqual([])
  })

  it.each(['DynamicCard.vue', 'LikeToggle.vue', 'DynamicCommentButton.vue'])('name every picture that %s draws', (file) => {
    const source = readFileSync(join(__dirname, file), 'utf8')
    expect(source.match(ASSET) ?? []).toEqual([])
    expect(source).toContain('DYNAMIC_CARD_ICONS.')
  })
})
