import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The places the app's address picker offers, read once from the same asset:
// an area is "province,city" or "province,city,district" of that list.

interface District { dname?: string }
interface City { cname?: string; districts?: District[] }
interface Province { pname?: string; citys?: City[] }

let known: Set<string> | undefined

function knownAreas(): Set<string> {
  if (known) return known
  const provinces = JSON.parse(readFileSync(fileURLToPath(new URL('../../public/assets/address.json', import.meta.url)), 'utf8')) as Province[]
  known = new Set()
  for (const province of provinces) {
    for (const city of province.citys ?? []) {
      known.add(`${province.pname},${city.cname}`)
      for (const district of city.districts ?? []) known.add(`${province.pname},${city.cname},${district.dname}`)
    }
  }
  return known
}

export function isKnownArea(area: string): boolean {
  return knownAreas().has(area)
}
