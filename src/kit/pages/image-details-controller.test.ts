/*
 * Checks how the picture viewer turns its loose route input into a picture list and a starting
 * position. The two reading functions are tested on their own first, then the controller, which
 * reads the list before the index because the index is clamped to the list's length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImageDetailsController, pictureIndexOf, pictureListOf } from './image-details-controller'
import { recordLog } from '@/testing/log-recorder'

const three = ['https://pics.example/1.jpg', 'https://pics.example/2.jpg', 'https://pics.example/3.jpg']
const androidStrip = (path: string) => path.replace('file://', '')
const keep = (path: string) => path

afterEach(() => vi.restoreAllMocks())

describe('pictureIndexOf', () => {
  beforeEach(() => void recordLog())

  // Two steps decide each row. Text that is no whole number ("1.5", "2x") reads as 0; whole
  // numbers are then clamped, so "3" of 3 pictures becomes 2 and "-1" becomes 0. With no pictures
  // the upper bound is held at 0, so "4" gives 0 and not -1. Of a repeated parameter the first
  // value counts.
  it.each<[unknown, number, number]>([
    [undefined, 3, 0],
    ['', 3, 0],
    ['0', 3, 0],
    ['2', 3, 2],
    [' 1 ', 3, 1],
    [['1', '2'], 3, 1],
    ['3', 3, 2],
    ['99999999999999999999', 3, 2],
    ['-1', 3, 0],
    ['abc', 3, 0],
    ['1.5', 3, 0],
    ['2x', 3, 0],
    [null, 3, 0],
    ['4', 0, 0],
  ])('reads the index %j of %d pictures as %d', (raw, count, index) => {
    expect(pictureIndexOf(raw, count)).toBe(index)
  })
})

describe('pictureListOf', () => {
  it.each<[string, unknown, (p: string) => string, { pictures: string[]; local: boolean }]>([
    ['a list, as URLs', three, keep, { pictures: three, local: false }],
    ['a list of file paths, still as URLs', ['file:///a.jpg', '/b.jpg'], androidStrip, { pictures: ['file:///a.jpg', '/b.jpg'], local: false }],
    ['a list with a stray item, keeping its place', ['https://a', 7, 'https://c'], keep, { pictures: ['https://a', '', 'https://c'], local: false }],
    ['one URL', 'https://pics.example/1.jpg', keep, { pictures: ['https://pics.example/1.jpg'], local: false }],
    ['one "file://" path on Android', 'file:///data/app/1.jpg', androidStrip, { pictures: ['/data/app/1.jpg'], local: true }],
    ['one "file://" path on iOS', 'file:///var/app/1.jpg', keep, { pictures: ['file:///var/app/1.jpg'], local: true }],
    ['one plain path', '/data/app/1.jpg', androidStrip, { pictures: ['/data/app/1.jpg'], local: true }],
    ['nothing', undefined, keep, { pictures: [], local: false }],
    ['an empty text', '', keep, { pictures: [], local: false }],
    ['something else', { url: 'https://a' }, keep, { pictures: [], local: false }],
  ])('takes %s', (_name, args, strip, list) => {
    expect(pictureListOf(args, strip)).toEqual(list)
  })
})

describe('ImageDetailsController', () => {
  const open = (index: unknown, args: unknown) => new ImageDetailsController({ index, args, stripFileScheme: keep })

  it('opens three pictures at index 2 with dots, and follows the pager', () => {
    const controller = open('2', three)
    expect([controller.firstPage, controller.index.value, controller.showsDots]).toEqual([2, 2, true])
    controller.pageChanged(0)
    expect(controller.index.value).toBe(0)
    // Page 7 lies outside the positions 0 to 2, so the report is ignored and the index stays at 0.
    controller.pageChanged(7)
    expect(controller.index.value).toBe(0)
  })

  it('opens the last picture for an index past the end', () => {
    expect(open('9', three).index.value).toBe(2)
  })

  it('shows no dots for one picture given as a text, and an empty list for nothing', () => {
    expect(open(undefined, three[0]).showsDots).toBe(false)
    // The index asks for 1, but an empty list has no such position, so it falls back to 0.
    const empty = open('1', undefined)
    expect([empty.pictures.value, empty.index.value, empty.showsDots]).toEqual([[], 0, false])
  })
})
