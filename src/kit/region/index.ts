export { REGION_ASSET, RegionData } from './region-data'
