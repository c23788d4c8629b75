/*
 * Covers the two steps from a launch address to the install parameter: LaunchUrlAttribution takes
 * the query out of the address, and installParamOf picks the value to keep from such a text.
 */
import { describe, expect, it } from 'vitest'
import { installParamOf } from './install-attribution'
import { LaunchUrlAttribution } from './launch-url-attribution'

describe('the install parameter', () => {
  // URLSearchParams drops a leading question mark, decodes values and matches whole keys, so isn
  // is not sn. An sn that is present but empty gives undefined rather than falling back to the
  // whole text.
  it.each([
    ['only "sn"', 'sn=AB12', 'AB12'],
    ['"sn" after another parameter', 'from=h5&sn=AB12', 'AB12'],
    ['"sn" before another parameter', 'sn=AB12&from=h5', 'AB12'],
    ['an encoded "sn"', 'sn=A%2BB%20C', 'A+B C'],
    ['a leading question mark', '?sn=AB12', 'AB12'],
    ['an "sn" without a value', 'sn=&from=h5', undefined],
    ['a key that merely ends in "sn"', 'isn=5', 'isn=5'],
    ['parameters without "sn"', 'from=h5', 'from=h5'],
    ['a plain text', 'AB12', 'AB12'],
    ['white space', '  ', undefined],
    ['the empty text', '', undefined],
    ['nothing', null, undefined],
  ])('of %s', (_what, paramsData, expected) => {
    expect(installParamOf(paramsData)).toBe(expected)
  })
})

describe('install data in the browser', () => {
  it('is the query of the launch address', async () => {
    const attribution = new LaunchUrlAttribution('https://app.example/?from=h5&sn=AB12')
    await attribution.init()
    await expect(attribution.installData()).resolves.toEqual({ channel: null, paramsData: 'from=h5&sn=AB12' })
  })

  // The first two addresses have an empty query; the third makes the URL constructor throw, which
  // is caught and leaves the query empty too.
  it.each(['https://app.example/', 'https://app.example/?', 'not an address'])('is nothing for %s', async (url) => {
    await expect(new LaunchUrlAttribution(url).installData()).resolves.toBeNull()
  })
})
