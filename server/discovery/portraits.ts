import { createAvatar, type Result } from '@dicebear/core'
import { personas } from '@dicebear/collection'

// The seeded members' faces: illustrated portraits drawn once per picture
// number and kept. Even numbers are women, as the seed's members are, so a
// face matches the member it belongs to.

type Hair = 'long' | 'bobCut' | 'curly' | 'pigtails' | 'curlyBun' | 'bobBangs' | 'straightBun' | 'extraLong' | 'shortCombover' | 'buzzcut' | 'fade' | 'sideShave' | 'curlyHighTop' | 'shortComboverChops' | 'cap' | 'beanie'

const BACKGROUNDS = ['ffd5dc', 'ffdfbf', 'c0aede', 'd1d4f9', 'b6e3f4', 'e8f5e9', 'fff3c4', 'f9e0ff']
const WOMEN_HAIR: Hair[] = ['long', 'bobCut', 'curly', 'pigtails', 'curlyBun', 'bobBangs', 'straightBun', 'extraLong']
const MEN_HAIR: Hair[] = ['shortCombover', 'buzzcut', 'fade', 'curlyHighTop', 'shortComboverChops', 'cap', 'beanie']

const drawn = new Map<string, string>()

function draw(seed: string, woman: boolean, background: string): Result {
  return createAvatar(personas, {
    seed,
    hair: woman ? WOMEN_HAIR : MEN_HAIR,
    facialHairProbability: woman ? 0 : 25,
    // Faces of people who would like to be met: smiling, eyes open, small noses.
    mouth: woman ? ['smile', 'bigSmile', 'smirk', 'lips'] : ['smile', 'bigSmile', 'smirk'],
    hairColor: woman ? ['362c47', '6c4545', 'a55728', 'e5a07e'] : ['362c47', '6c4545', '2c1b18'],
    eyes: ['open', 'happy', 'wink', 'glasses'],
    nose: ['mediumRound', 'smallRound'],
    backgroundColor: [background],
    radius: 0,
  })
}

/** The portrait of member picture `n`; a photo shows the same face as the member's avatar on another background. */
export function portraitSvg(kind: 'avatar' | 'photo', n: number): string {
  const key = `${kind}/${n}`
  let svg = drawn.get(key)
  if (svg === undefined) {
    const member = kind === 'avatar' ? n : Math.floor(n / 10)
    const background = BACKGROUNDS[(kind === 'avatar' ? member : member + 1 + (n % 10)) % BACKGROUNDS.length]!
    svg = draw(`member-${member}`, member % 2 === 0, background).toString()
    drawn.set(key, svg)
  }
  return svg
}
