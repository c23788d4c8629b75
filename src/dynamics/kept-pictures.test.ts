/*
 * Exercises the keeper of loaded pictures with plain objects in place of images, so the URLs put
 * on them show what was loaded and in which order.
 */
import { describe, expect, it } from 'vitest'
import { KeptPictures, type PictureHolder } from './kept-pictures'

const keeper = (bound: number) => {
  const made: PictureHolder[] = []
  const pictures = new KeptPictures(bound, () => {
    const holder = { src: '' }
    made.push(holder)
    return holder
  })
  return { pictures, made }
}

describe('the pictures kept for cards drawn again', () => {
  it('loads each URL once however often its card is drawn, and leaves out empty ones', () => {
    const { pictures, made } = keeper(10)
    pictures.keep(['a', null, '', 'b'])
    pictures.keep(['a', undefined, 'b'])
    expect(made.map((holder) => holder.src)).toEqual(['a', 'b'])
    expect(pictures.size).toBe(2)
  })

  it('lets the pictures drawn longest ago go past the bound, a picture drawn again counting as new', () => {
    const { pictures, made } = keeper(3)
    pictures.keep(['a', 'b', 'c'])
    pictures.keep(['a'])
    pictures.keep(['d', 'e'])
    // Drawing a again makes the order b, c, a; d and e bring it to five, and the bound of three
    // lets b and c go from the front.
    expect(['a', 'b', 'c', 'd', 'e'].filter((url) => pictures.has(url))).toEqual(['a', 'd', 'e'])
    // One gone and drawn again is loaded anew.
    pictures.keep(['b'])
    expect(made.map((holder) => holder.src)).toEqual(['a', 'b', 'c', 'd', 'e', 'b'])
    expect(pictures.size).toBe(3)
  })
})
