/*
 * Exercises the loading of the region list through a stubbed `fetch`, so each case decides what
 * the asset holds, how many reads it answers and when. Small builders make the province, city and
 * district records, and the cases then damage single fields to see what is dropped. The loaded
 * list and its three code maps are static, so they must be emptied before each case or the next
 * load would answer from the kept list. The last group feeds the real asset through the same load
 * and checks its contents.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RegionData } from './region-data'
import { recordLog } from '@/testing/log-recorder'

/**
 * The maps are readonly fields, so they are cleared in place, while the list is replaced. An empty
 * list is what makes the next load read again.
 */
function resetRegionData() {
  RegionData.provinces = []
  RegionData.provincesByCode.clear()
  RegionData.citiesByCode.clear()
  RegionData.districtsByCode.clear()
}

/**
 * The parent's code comes from the record's own leading digits: district 110101 belongs to city
 * 110100, and that city to province 110000.
 */
const district = (dcode: string, dname = `区${dcode}`) => ({ id: 1, dname, dcode, ccode: dcode.slice(0, 4) + '00', lng: '', lat: '' })
const city = (ccode: string, districts: unknown[], cname = `市${ccode}`) => ({ id: 1, cname, ccode, pcode: ccode.slice(0, 2) + '0000', lng: '', lat: '', districts })
const province = (pcode: string, citys: unknown[]) => ({ id: 1, pcode, pname: `省${pcode}`, lng: '', lat: '', citys })

/** Serves the asset's text (or an HTTP status), one answer per read. */
function serveAsset(...answers: (string | number)[]) {
  const fetch = vi.fn(async () => {
    // Answers are used up in order, and the last one stays for every further read, so a single
    // answer serves any number of loads.
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!
    return typeof answer === 'number' ? new Response('', { status: answer }) : new Response(answer)
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

beforeEach(() => {
  resetRegionData()
  recordLog()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('RegionData.load', () => {
  it('reads the asset once, keeps the provinces in file order and finds every level by code', async () => {
    const fetch = serveAsset(JSON.stringify([province('110000', [city('110100', [district('110101'), district('110102')])]), province('130000', [city('130100', [district('130102')])])]))
    const provinces = await RegionData.load()
    expect(provinces.map((p) => p.pname)).toEqual(['省110000', '省130000'])
    expect(RegionData.provincesByCode.get('130000')).toBe(provinces[1])
    expect(RegionData.citiesByCode.get('110100')?.districts?.map((d) => d.dname)).toEqual(['区110101', '区110102'])
    expect(RegionData.districtsByCode.get('130102')?.ccode).toBe('130100')
    // `toBe` asks for the very same array: a second load hands out the kept list, not a fresh
    // copy, and `loadProvinces` shares it.
    expect(await RegionData.load()).toBe(provinces)
    expect(await RegionData.loadProvinces()).toBe(provinces)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(String(fetch.mock.calls[0]![0 as never])).toMatch(/assets\/address\.json$/)
  })

  it('reads codes given as numbers as their digits', async () => {
    // The codes of '0' are placeholders for the builders; each is overwritten with a number, and
    // the lookups must then find it under its text form.
    serveAsset(JSON.stringify([{ ...province('0', [{ ...city('0', [{ ...district('0'), dcode: 110101 }]), ccode: 110100 }]), pcode: 110000 }]))
    await RegionData.load()
    expect([...RegionData.provincesByCode.keys(), ...RegionData.citiesByCode.keys(), ...RegionData.districtsByCode.keys()]).toEqual(['110000', '110100', '110101'])
  })

  it('leaves out records without a code or without their list, and keeps the rest', async () => {
    // `JSON.stringify` drops keys that are undefined, so cities 110200 and 110300 arrive without a
    // code and without a list. An unusable district or city is dropped alone; its parent stays.
    serveAsset(
      JSON.stringify([
        province('110000', [
          city('110100', [district('110101'), { ...district('x'), dcode: '' }, null]),
          { ...city('110200', []), ccode: undefined },
          { ...city('110300', []), districts: undefined },
        ]),
        { ...province('120000', []), citys: 'none' },
        { ...province('130000', []), pcode: null },
        'not a record',
        province('140000', [city('140100', [district('140105')])]),
      ]),
    )
    const provinces = await RegionData.load()
    expect(provinces.map((p) => p.pcode)).toEqual(['110000', '140000'])
    expect(provinces[0]!.citys!.map((c) => c.ccode)).toEqual(['110100'])
    expect(provinces[0]!.citys![0]!.districts!.map((d) => d.dcode)).toEqual(['110101'])
  })

  it('gives an empty list for a top level that is no list, keeps nothing and reads again next time', async () => {
    // The first answer is valid JSON but an object, so the kept list stays empty and the second
    // load reads the second answer.
    const fetch = serveAsset('{"pcode":"110000"}', JSON.stringify([province('110000', [city('110100', [district('110101')])])]))
    expect(await RegionData.load()).toEqual([])
    expect(RegionData.provincesByCode.size).toBe(0)
    expect(await RegionData.load()).toHaveLength(1)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each<[string, string | number]>([
    ['a missing asset', 404],
    ['text that is no JSON', '[{"pcode":'],
  ])('fails for %s, keeping no list', async (_case, answer) => {
    serveAsset(answer)
    await expect(RegionData.load()).rejects.toThrow()
    // Reading and parsing come before the first write to the list, so a failure there leaves it as
    // it was.
    expect(RegionData.provinces).toEqual([])
  })

  it('lets two loads in flight both read; the later to finish is kept, and the maps hold its records', async () => {
    const body = JSON.stringify([province('110000', [city('110100', [district('110101')])])])
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Only the first read waits for `release`. The call is already recorded when the body runs, so
    // the count is 1 for the first load and 2 for the second.
    const fetch = vi.fn(async () => {
      if (fetch.mock.calls.length === 1) await held
      return new Response(body)
    })
    vi.stubGlobal('fetch', fetch)
    const first = RegionData.load()
    // The kept list is still empty while the first load waits, so this one reads for itself and
    // finishes first.
    const second = await RegionData.load()
    release()
    const kept = await first
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(kept).not.toBe(second)
    expect(RegionData.provinces).toBe(kept)
    // Both loads set the same codes, and the later one replaces the entries, so the maps and the
    // list point to the same objects.
    expect(RegionData.citiesByCode.get('110100')).toBe(kept[0]!.citys![0])
    expect(RegionData.districtsByCode.get('110101')).toBe(kept[0]!.citys![0]!.districts![0])
  })

  it('lets the later province win a city code that two provinces share', async () => {
    serveAsset(JSON.stringify([province('110000', [city('990100', [district('990101')], '甲')]), province('120000', [city('990100', [district('990101')], '乙')])]))
    await RegionData.load()
    // Provinces are indexed in file order and a later `set` replaces the earlier entry, so 990100
    // leads to 乙. 甲 remains in the city list of its own province.
    expect(RegionData.citiesByCode.get('990100')?.cname).toBe('乙')
  })
})

describe('the checked-in region asset', () => {
  it('holds the provinces of China, each with cities, each city with districts', async () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    serveAsset(readFileSync('public/assets/address.json', 'utf8'))
    const provinces = await RegionData.load()
    // Unusable records are left out with no more than a warning, so a damaged province in the
    // asset would show up here as a lower count.
    expect(provinces.length).toBeGreaterThanOrEqual(34)
    expect(provinces.map((p) => p.pname)).toEqual(expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区', '香港特别行政区']))
    expect(RegionData.citiesByCode.get('440300')?.cname).toBe('深圳市')
    expect(RegionData.districtsByCode.get('440305')?.dname).toBe('南山区')
    for (const p of provinces) {
      // The load accepts an empty list as a usable one, so only these checks notice a province
      // without cities or a city without districts.
      expect(p.citys!.length, p.pname!).toBeGreaterThan(0)
      for (const c of p.citys!) {
        // The tree comes from nesting and the load doesn't compare parent codes, so the asset's
        // own links are checked here.
        expect(c.pcode).toBe(p.pcode)
        expect(c.districts!.length, c.cname!).toBeGreaterThan(0)
        for (const d of c.districts!) expect(d.ccode).toBe(c.ccode)
      }
    }
  })
})
