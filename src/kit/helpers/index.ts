export { jsonTextOf } from './json-text'
export { md5Hex } from './md5'
export { hasText, isUnsetProfileValue } from './text'
export { epochMsOf, formatTimeAgo } from './time-ago'
