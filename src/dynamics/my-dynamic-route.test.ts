/*
 * Checks how the raw uid and the route's argument settle whose dynamics are shown and whether they
 * can be deleted.
 */
import { describe, expect, it } from 'vitest'
import { myDynamicViewOf } from './my-dynamic-route'

describe('who "/my_dynamic" shows', () => {
  it.each([
    { opener: 'the mine tab', uid: undefined, args: undefined, view: { uid: 7, own: true, canDelete: true } },
    { opener: 'another member\'s page', uid: '12', args: false, view: { uid: 12, own: false, canDelete: false } },
    { opener: 'one\'s own member page', uid: '7', args: false, view: { uid: 7, own: true, canDelete: false } },
    { opener: 'a path with a uid that is no number', uid: '12abc', args: undefined, view: { uid: 7, own: true, canDelete: true } },
    { opener: 'another member without arguments', uid: '12', args: undefined, view: { uid: 12, own: false, canDelete: false } },
  ])('from $opener', ({ uid, args, view }) => {
    // The signed-in id is 7: '12abc' is not all digits and falls back to 7, while '7' with false
    // is own without delete.
    expect(myDynamicViewOf(uid, args, 7)).toEqual(view)
  })
})
