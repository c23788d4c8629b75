/** The tab "index" names: "1" the video tab; anything else, or nothing, the voice tab. */
export function packageTabOf(index: unknown): 0 | 1 {
  const text = Array.isArray(index) ? index[0] : index
  return typeof text === 'string' && /^\s*\d+\s*$/.test(text) && Number.parseInt(text, 10) === 1 ? 1 : 0
}

export const PACKAGE_TABS = ['语音包', '视频包'] as const

export const PACKAGE_NOTES = [
  '1.最小计费单位以分钟计算，不足1分钟按1分钟计费。拨打未接通不计费。',
  '2.所有套餐时长限会员特权服务，非会员无法购买。',
  '3.会员失效，已购套餐不清零但不可使用，会员状态恢复后套餐方可使用。',
  '4.视频包，语音包使用不互通不相抵。',
  '5.所有套餐价格为优惠促销价格，不支持退款。',
]
