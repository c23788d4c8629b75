/*
 * Declares records for a three-level region tree and a flat address. Each level names the next
 * through a function passed to list, so reading a province reads its cities and their districts
 * with it.
 */
import { defineModel, int, list, text } from './field-table'

// The region tree of the asset "assets/address.json": provinces, their
// "citys" and the cities' "districts". Codes and coordinates are texts.

export const RegionDistrict = defineModel('RegionDistrict', {
  id: int(),
  dname: text(),
  dcode: text(),
  ccode: text(),
  lng: text(),
  lat: text(),
})
export type RegionDistrict = InstanceType<typeof RegionDistrict>

export const RegionCity = defineModel('RegionCity', {
  id: int(),
  cname: text(),
  ccode: text(),
  pcode: text(),
  lng: text(),
  lat: text(),
  districts: list(() => RegionDistrict),
})
export type RegionCity = InstanceType<typeof RegionCity>

export const RegionProvince = defineModel('RegionProvince', {
  id: int(),
  pcode: text(),
  pname: text(),
  lng: text(),
  lat: text(),
  citys: list(() => RegionCity),
})
export type RegionProvince = InstanceType<typeof RegionProvince>

/**
 * Stands apart from the tree: four plain names without ids or codes to link them to a region
 * record.
 */
export const AddressComponents = defineModel('AddressComponents', {
  country: text(),
  province: text(),
  city: text(),
  district: text(),
})
export type AddressComponents = InstanceType<typeof AddressComponents>
