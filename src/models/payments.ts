import { defineModel, int, list, model, required, text } from './field-table'

// Cards, orders, the VIP privileges and the wallet. Amounts are whole fen.

export const CardsRequest = defineModel('CardsRequest', {
  /** 0 store products, 1 VIP, 2 diamonds, 7 quick-date signals, 9 voice minutes, 10 video minutes. */
  type: int(),
})
export type CardsRequest = InstanceType<typeof CardsRequest>

export const VipCard = defineModel('VipCard', {
  sn: text(),
  name: text(),
  ext: int(),
  price: int(),
  discount_price: int(),
  angle: text(),
  remark1: text(),
  remark2: text(),
  fst_recharge_gift_vip: int(),
  fst_recharge_gift_gcoin: int(),
  fst_recharge_gift_avatar: int(),
  fst_recharge_gift_home: int(),
  fst_recharge_gift_paopao: int(),
  fst_recharge_chat: int(),
  fst_recharge_reco_user: int(),
  fst_recharge_view_video: int(),
  fst_recharge_view_photo: int(),
  fst_recharge_view_contact: int(),
  reco: int(),
  newer: int(),
})
export type VipCard = InstanceType<typeof VipCard>

export const Coupon = defineModel('Coupon', {
  id: int(),
  name: text(),
  begin: int(),
  end: int(),
  now: int(),
  /** The percentage of the price that is paid with the coupon. */
  discount: int(),
})
export type Coupon = InstanceType<typeof Coupon>

export const CardList = defineModel('CardList', {
  items: list(() => VipCard),
  cnt: int(),
  now: int(),
  end: int(),
  user: int(),
  coupons: list(() => Coupon),
})
export type CardList = InstanceType<typeof CardList>

export const CreateOrderRequest = defineModel('CreateOrderRequest', {
  bsn: text(),
  pay_type: int(),
  price: int(),
  coupon_id: int(0),
  pay_path: int(1),
})
export type CreateOrderRequest = InstanceType<typeof CreateOrderRequest>

/** WeChat pay's app parameters for an order, as the service signed them. */
export const WechatPayParams = defineModel('WechatPayParams', {
  appid: text(),
  partnerid: text(),
  prepayid: text(),
  package: text(),
  noncestr: text(),
  timestamp: text(),
  sign: text(),
})
export type WechatPayParams = InstanceType<typeof WechatPayParams>

export const OrderInfo = defineModel('OrderInfo', {
  sn: text(),
  info: text(),
  wx_api_key: text(),
  /** With WeChat pay: the parameters the service signed; the merchant key never reaches the app. */
  wx: model(() => WechatPayParams),
  /** 1 pay in the app with the channel of "group"; anything else a web pay page at "info". */
  type: int(),
  /** With type 1: 1 Alipay, 2 WeChat Pay, 3 the store. */
  group: int(),
})
export type OrderInfo = InstanceType<typeof OrderInfo>

export const OrderStateRequest = defineModel('OrderStateRequest', {
  sn: text(),
})
export type OrderStateRequest = InstanceType<typeof OrderStateRequest>

export const OrderStatus = defineModel('OrderStatus', {
  sn: text(),
  /** 0 created, 1 paid, 2 failed, 3 cancelled. */
  state: int(),
  /** What the order charges, in fen. */
  price: int(),
})
export type OrderStatus = InstanceType<typeof OrderStatus>

export const AppleReceiptRequest = defineModel('AppleReceiptRequest', {
  data: text(),
  sn: text(),
})
export type AppleReceiptRequest = InstanceType<typeof AppleReceiptRequest>

export const VipPrivilege = defineModel('VipPrivilege', {
  title: required(text()),
  desc: required(text()),
  icon: required(text()),
})
export type VipPrivilege = InstanceType<typeof VipPrivilege>

export const Wallet = defineModel('Wallet', {
  money: int(),
  /** The diamond balance. */
  gcoin: int(),
})
export type Wallet = InstanceType<typeof Wallet>

const walletOptionFields = {
  key: required(int()),
  value: required(text()),
} as const

export const WalletLogType = defineModel('WalletLogType', walletOptionFields)
export type WalletLogType = InstanceType<typeof WalletLogType>

export const WalletCurrency = defineModel('WalletCurrency', walletOptionFields)
export type WalletCurrency = InstanceType<typeof WalletCurrency>

export const WalletLog = defineModel('WalletLog', {
  id: required(int()),
  sn: required(text()),
  type: required(model(() => WalletLogType)),
  curr: required(model(() => WalletCurrency)),
  amount: required(int()),
  created: required(int()),
  updated: required(int()),
})
export type WalletLog = InstanceType<typeof WalletLog>

export const WalletLogsRequest = defineModel('WalletLogsRequest', {
  latest: required(text()),
  limit: required(int()),
  curr: required(int()),
})
export type WalletLogsRequest = InstanceType<typeof WalletLogsRequest>
