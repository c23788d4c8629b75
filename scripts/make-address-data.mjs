// Writes public/assets/address.json, the region list of the address pickers,
// from the province, city and district lists of @vant/area-data (a
// devDependency). Run it again when that package brings new divisions:
//   node scripts/make-address-data.mjs
// The package has no coordinates; "lng" and "lat" stay empty (nothing reads them).
import { writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'

const OUTPUT = new URL('../public/assets/address.json', import.meta.url)

/** The entries of a code-to-name list, in code order. */
const entries = (list) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))

let cityId = 0
let districtId = 0
const districtsOf = (ccode) =>
  entries(areaList.county_list)
    .filter(([code]) => code.slice(0, 4) === ccode.slice(0, 4))
    .map(([dcode, dname]) => ({ id: ++districtId, dname, dcode, ccode, lng: '', lat: '' }))
const citiesOf = (pcode) =>
  entries(areaList.city_list)
    .filter(([code]) => code.slice(0, 2) === pcode.slice(0, 2))
    .map(([ccode, cname]) => ({ id: ++cityId, cname, ccode, pcode, lng: '', lat: '', districts: districtsOf(ccode) }))
const provinces = entries(areaList.province_list).map(([pcode, pname], index) => ({
  id: index + 1,
  pcode,
  pname,
  lng: '',
  lat: '',
  citys: citiesOf(pcode),
}))

// The pickers show a column per level and expect something in every column.
for (const province of provinces) {
  if (province.citys.length === 0) throw new Error(`${province.pname} has no city`)
  for (const city of province.citys) if (city.districts.length === 0) throw new Error(`${city.cname} has no district`)
}

writeFileSync(OUTPUT, JSON.stringify(provinces) + '\n')
console.log(`${provinces.length} provinces, ${cityId} cities, ${districtId} districts written`)
