import { defineModel, int, list, required, text, withStatics } from './field-table'
import { FIRST_PAGE } from './shared-fields'

// Small request bodies shared by many operations. A paged list sends "latest"
// (`FIRST_PAGE`) as the cursor of its first page.

export { FIRST_PAGE }

export const IdRequest = defineModel('IdRequest', {
  id: int(),
  /** 1 in the "/user/stat" requests, null everywhere else. */
  time: int(),
})
export type IdRequest = InstanceType<typeof IdRequest>

export const PageRequest = defineModel('PageRequest', {
  latest: text(FIRST_PAGE),
  limit: int(10),
  uid: int(),
  rights: int(),
  type: text(),
  source: int(),
})
export type PageRequest = InstanceType<typeof PageRequest>

export const UserPageRequest = defineModel('UserPageRequest', {
  limit: int(10),
  latest: text(FIRST_PAGE),
  uid: int(),
  type: int(),
})
export type UserPageRequest = InstanceType<typeof UserPageRequest>

export const UserIdsRequest = defineModel('UserIdsRequest', {
  uid: int(),
  ids: list('int'),
})
export type UserIdsRequest = InstanceType<typeof UserIdsRequest>

export const TypeTimeRequest = defineModel('TypeTimeRequest', {
  type: int(),
  time: int(),
})
export type TypeTimeRequest = InstanceType<typeof TypeTimeRequest>

export const SlideRequest = defineModel('SlideRequest', {
  type: required(int()),
  id: required(int()),
})
export type SlideRequest = InstanceType<typeof SlideRequest>

export const SlideResult = defineModel('SlideResult', {
  /** 1 liked, 2 now mutual, 3 no likes left today, 4 avatar needed, 5 profile needed. */
  type: required(int()),
  ext: text(),
})
export type SlideResult = InstanceType<typeof SlideResult>

export const SourceParam = defineModel('SourceParam', {
  source: int(),
})
export type SourceParam = InstanceType<typeof SourceParam>

const RecommendFilterRequestModel = defineModel('RecommendFilterRequest', {
  limit: int(10),
  edu: int(0),
  prfs: int(0),
  age_start: int(0),
  age_end: int(0),
  height_start: int(0),
  heigh_end: int(0),
  weight_start: int(0),
  weight_end: int(0),
  area: text(''),
  vip: int(0),
  dynamic: int(0),
  video: int(0),
  photo: int(0),
  visitme: int(0),
  likeme: int(0),
  melike: int(0),
  /** Which list asks: 2 recommended, 3 same city, 4 the third list. */
  source: int(1),
})
export type RecommendFilterRequest = InstanceType<typeof RecommendFilterRequestModel>

const preparedFilters = new Map<number, RecommendFilterRequest>()
/** A shared, read-only starting filter of one list, made at first use. */
function preparedFilter(source: number): RecommendFilterRequest {
  let filter = preparedFilters.get(source)
  if (!filter) {
    filter = new RecommendFilterRequestModel()
    filter.limit = 20
    filter.source = source
    Object.freeze(filter)
    preparedFilters.set(source, filter)
  }
  return filter
}

export const RecommendFilterRequest = withStatics(RecommendFilterRequestModel, {
  get recommendedListFilter(): RecommendFilterRequest {
    return preparedFilter(2)
  },
  get cityListFilter(): RecommendFilterRequest {
    return preparedFilter(3)
  },
  get thirdListFilter(): RecommendFilterRequest {
    return preparedFilter(4)
  },
  /** Equal exactly when both are filters whose JSON texts are the same (same keys, order and values). */
  equals(filter: RecommendFilterRequest, other: unknown): boolean {
    return (
      other instanceof RecommendFilterRequestModel &&
      JSON.stringify(RecommendFilterRequestModel.toJson(filter)) === JSON.stringify(RecommendFilterRequestModel.toJson(other))
    )
  },
})
