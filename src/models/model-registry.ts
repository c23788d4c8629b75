/*
 * Collects the model classes in one fixed, ordered list and serves them by type name through a
 * frozen object. The same set is written down twice, as an interface for the compiler and as a
 * runtime list, and a type-level comparison ties the two together. The accessors go through
 * `build`, which on first use turns the list into a name map and a frozen array, keeps both in
 * module variables and reuses them afterwards. Adding a model therefore takes an import, an
 * interface entry and a list entry.
 */
import type { AnyModel } from './field-table'
import {
  CancelAccountRequest,
  FeedbackRequest,
  InviteCodeCheckRequest,
  LoginByCodeRequest,
  LoginByOneKeyRequest,
  PushIdReportRequest,
  RegisterRequest,
  ReportRequest,
  ResetAvatarRequest,
  SaveUserInfoRequest,
  VerifyCodeRequest,
} from './account-requests'
import {
  AppOptions,
  BasicSwitches,
  FeatureSwitches,
  InitConfig,
  PayChannelSwitches,
  PayTypeConfig,
  PopoverConfig,
  SwitchesConfig,
  UserMapping,
} from './config'
import {
  AddCommentRequest,
  AddDynamicRequest,
  AddPhotoRequest,
  AddVideoRequest,
  CommentAuthor,
  CommentInfo,
  CommentStat,
  CommentTargetUser,
  CommentUserSex,
  DynamicInfo,
  DynamicStat,
  FirstCommentsRequest,
  PhotoInfo,
  PhotoStat,
  SecondCommentsRequest,
  VideoInfo,
  VideoStat,
} from './dynamics'
import { OfficialMessage } from './official-message'
import {
  AdInfo,
  AdsRequest,
  AppVersionInfo,
  BannerInfo,
  ButtonGroup,
  CodeTreeNode,
  EducationOption,
  EmotionOption,
  ExpectOption,
  FigureOption,
  HobbyOption,
  KeyValueOption,
  LinkButton,
  PopoverInfo,
  ProfessionOption,
  ReportReasonOption,
  UserConstants,
} from './options'
import {
  AppleReceiptRequest,
  CardList,
  CardsRequest,
  Coupon,
  CreateOrderRequest,
  OrderInfo,
  OrderStateRequest,
  OrderStatus,
  VipCard,
  VipPrivilege,
  Wallet,
  WalletCurrency,
  WechatPayParams,
  WalletLog,
  WalletLogType,
  WalletLogsRequest,
} from './payments'
import {
  CallQuota,
  CallQuotaRequest,
  CallRoomInfo,
  CallStateRequest,
  CharmStrengthTotal,
  CharmStrengthWeek,
  QuickAppointmentArgs,
  QuickAppointmentItem,
  QuickDateRankItem,
  QuickDateRankRequest,
  QuickDateRecord,
  QuickDateReplyRequest,
  QuickDateStat,
  QuickDateSummary,
  SendQuickDateRequest,
  ThirdPartyTokens,
  TopConversation,
} from './quick-dates'
import { AddressComponents, RegionCity, RegionDistrict, RegionProvince } from './regions'
import {
  AuthoredMedia,
  BriefUser,
  CompletionValue,
  ContentExtra,
  DialUserItem,
  NamedAvatarItem,
  RealAuthInfo,
  RealAuthStateOption,
  RelationUser,
  UidNameAvatar,
  UserContact,
  UserNameAvatar,
  UserStat,
  UserStatIncrements,
  UserStatTotals,
  UserTraitCodes,
  VisitorRecord,
} from './relations'
import {
  IdRequest,
  PageRequest,
  RecommendFilterRequest,
  SlideRequest,
  SlideResult,
  SourceParam,
  TypeTimeRequest,
  UserIdsRequest,
  UserPageRequest,
} from './requests'
import {
  DailyTask,
  LimitProgress,
  NewcomerAuthTask,
  NewcomerAvatarTask,
  NewcomerDynamicTask,
  NewcomerInfoTask,
  NewcomerPhotoTask,
  NewcomerTask,
  NewcomerTasks,
  RewardItem,
  RewardSummary,
  SignInConfig,
  SignInDay,
  TaskButton,
  TaskCenter,
} from './tasks'
import {
  AuthStateOption,
  OnlineStateOption,
  ProfileCompletion,
  ProfileStat,
  SexOption,
  UserInfo,
  UserLocation,
  UserMedia,
  UserProfile,
  UserVip,
  UserWear,
  VipStateOption,
} from './user-info'

// The registry of the service's models: type name to model (its reader is
// `fromJson`). Built once, from the fixed list below, the first time a name is
// looked up, and never changed afterwards. It sits on top of the layer: it
// imports every model, and neither the field table nor a model imports it, so
// whoever looks a name up (the JSON converter) has every model loaded.

/** The registered model names; `ModelTypes` maps each to its record type. */
export type ModelName = keyof ModelTypes & string

/** The record type of every registered model, by name. */
export interface ModelTypes {
  /**
   * A key here must equal the model's `typeName`, because those are the strings the check further
   * down compares. The comparison covers keys alone, so the record type beside a key has to be
   * matched by hand. The order of these entries has no effect at run time.
   */
  OfficialMessage: OfficialMessage
  RegionProvince: RegionProvince
  RegionCity: RegionCity
  RegionDistrict: RegionDistrict
  CallQuota: CallQuota
  CallRoomInfo: CallRoomInfo
  CommentInfo: CommentInfo
  CommentTargetUser: CommentTargetUser
  CommentAuthor: CommentAuthor
  CommentStat: CommentStat
  CommentUserSex: CommentUserSex
  AddCommentRequest: AddCommentRequest
  FirstCommentsRequest: FirstCommentsRequest
  SecondCommentsRequest: SecondCommentsRequest
  AppOptions: AppOptions
  ReportReasonOption: ReportReasonOption
  CodeTreeNode: CodeTreeNode
  FigureOption: FigureOption
  EducationOption: EducationOption
  ProfessionOption: ProfessionOption
  EmotionOption: EmotionOption
  ExpectOption: ExpectOption
  HobbyOption: HobbyOption
  FeatureSwitches: FeatureSwitches
  UserConstants: UserConstants
  QuickDateStat: QuickDateStat
  PhotoInfo: PhotoInfo
  PhotoStat: PhotoStat
  AddPhotoRequest: AddPhotoRequest
  UserTraitCodes: UserTraitCodes
  SlideResult: SlideResult
  ButtonGroup: ButtonGroup
  LinkButton: LinkButton
  CompletionValue: CompletionValue
  DynamicInfo: DynamicInfo
  DynamicStat: DynamicStat
  AddDynamicRequest: AddDynamicRequest
  SourceParam: SourceParam
  UserMedia: UserMedia
  VideoInfo: VideoInfo
  VideoStat: VideoStat
  AddVideoRequest: AddVideoRequest
  AddressComponents: AddressComponents
  PopoverInfo: PopoverInfo
  AuthoredMedia: AuthoredMedia
  UserNameAvatar: UserNameAvatar
  ContentExtra: ContentExtra
  TopConversation: TopConversation
  KeyValueOption: KeyValueOption
  SwitchesConfig: SwitchesConfig
  BasicSwitches: BasicSwitches
  PushIdReportRequest: PushIdReportRequest
  VerifyCodeRequest: VerifyCodeRequest
  CancelAccountRequest: CancelAccountRequest
  LoginByOneKeyRequest: LoginByOneKeyRequest
  LoginByCodeRequest: LoginByCodeRequest
  RegisterRequest: RegisterRequest
  UserInfo: UserInfo
  UserVip: UserVip
  VipStateOption: VipStateOption
  SexOption: SexOption
  UserWear: UserWear
  UserLocation: UserLocation
  ProfileCompletion: ProfileCompletion
  DialUserItem: DialUserItem
  InitConfig: InitConfig
  BannerInfo: BannerInfo
  CardsRequest: CardsRequest
  VipCard: VipCard
  CardList: CardList
  Coupon: Coupon
  CreateOrderRequest: CreateOrderRequest
  OrderInfo: OrderInfo
  WechatPayParams: WechatPayParams
  OrderStateRequest: OrderStateRequest
  OrderStatus: OrderStatus
  PayChannelSwitches: PayChannelSwitches
  PayTypeConfig: PayTypeConfig
  AppleReceiptRequest: AppleReceiptRequest
  VipPrivilege: VipPrivilege
  Wallet: Wallet
  WalletLog: WalletLog
  WalletLogType: WalletLogType
  WalletCurrency: WalletCurrency
  WalletLogsRequest: WalletLogsRequest
  PopoverConfig: PopoverConfig
  UidNameAvatar: UidNameAvatar
  QuickAppointmentArgs: QuickAppointmentArgs
  QuickDateSummary: QuickDateSummary
  CharmStrengthTotal: CharmStrengthTotal
  CharmStrengthWeek: CharmStrengthWeek
  QuickAppointmentItem: QuickAppointmentItem
  SendQuickDateRequest: SendQuickDateRequest
  QuickDateRankRequest: QuickDateRankRequest
  QuickDateRankItem: QuickDateRankItem
  LimitProgress: LimitProgress
  UserPageRequest: UserPageRequest
  CallQuotaRequest: CallQuotaRequest
  IdRequest: IdRequest
  AdsRequest: AdsRequest
  QuickDateReplyRequest: QuickDateReplyRequest
  InviteCodeCheckRequest: InviteCodeCheckRequest
  CallStateRequest: CallStateRequest
  SlideRequest: SlideRequest
  TypeTimeRequest: TypeTimeRequest
  UserIdsRequest: UserIdsRequest
  PageRequest: PageRequest
  AdInfo: AdInfo
  NamedAvatarItem: NamedAvatarItem
  ThirdPartyTokens: ThirdPartyTokens
  UserStatTotals: UserStatTotals
  BriefUser: BriefUser
  SaveUserInfoRequest: SaveUserInfoRequest
  FeedbackRequest: FeedbackRequest
  UserStatIncrements: UserStatIncrements
  RelationUser: RelationUser
  NewcomerTasks: NewcomerTasks
  NewcomerAvatarTask: NewcomerAvatarTask
  NewcomerAuthTask: NewcomerAuthTask
  NewcomerDynamicTask: NewcomerDynamicTask
  NewcomerPhotoTask: NewcomerPhotoTask
  NewcomerInfoTask: NewcomerInfoTask
  RewardSummary: RewardSummary
  RewardItem: RewardItem
  QuickDateRecord: QuickDateRecord
  RealAuthInfo: RealAuthInfo
  RealAuthStateOption: RealAuthStateOption
  ReportRequest: ReportRequest
  UserProfile: UserProfile
  OnlineStateOption: OnlineStateOption
  ProfileStat: ProfileStat
  AuthStateOption: AuthStateOption
  UserContact: UserContact
  UserStat: UserStat
  SignInConfig: SignInConfig
  SignInDay: SignInDay
  TaskCenter: TaskCenter
  NewcomerTask: NewcomerTask
  DailyTask: DailyTask
  TaskButton: TaskButton
  ResetAvatarRequest: ResetAvatarRequest
  VisitorRecord: VisitorRecord
  RecommendFilterRequest: RecommendFilterRequest
  UserMapping: UserMapping
  AppVersionInfo: AppVersionInfo
}

/**
 * The array is made when this function is called, so loading the module does not yet build the
 * list. `as const` keeps a tuple in which each element has its own class type. Without it the
 * literal `typeName` of each position could not be picked out so directly for the name check.
 */
function registeredModels() {
  // The position in this list is the registry order that `names()` and `models()` report:
  // `OfficialMessage` is at index 0, `UserInfo` at 57 and `AppVersionInfo` at 144. Moving an entry
  // changes what callers see when they iterate, so a new model should not be slotted in without
  // regard to that order.
  return [
    OfficialMessage,
    RegionProvince,
    RegionCity,
    RegionDistrict,
    CallQuota,
    CallRoomInfo,
    CommentInfo,
    CommentTargetUser,
    CommentAuthor,
    CommentStat,
    CommentUserSex,
    AddCommentRequest,
    FirstCommentsRequest,
    SecondCommentsRequest,
    AppOptions,
    ReportReasonOption,
    CodeTreeNode,
    FigureOption,
    EducationOption,
    ProfessionOption,
    EmotionOption,
    ExpectOption,
    HobbyOption,
    FeatureSwitches,
    UserConstants,
    QuickDateStat,
    PhotoInfo,
    PhotoStat,
    AddPhotoRequest,
    UserTraitCodes,
    SlideResult,
    ButtonGroup,
    LinkButton,
    CompletionValue,
    DynamicInfo,
    DynamicStat,
    AddDynamicRequest,
    SourceParam,
    UserMedia,
    VideoInfo,
    VideoStat,
    AddVideoRequest,
    AddressComponents,
    PopoverInfo,
    AuthoredMedia,
    UserNameAvatar,
    ContentExtra,
    TopConversation,
    KeyValueOption,
    SwitchesConfig,
    BasicSwitches,
    PushIdReportRequest,
    VerifyCodeRequest,
    CancelAccountRequest,
    LoginByOneKeyRequest,
    LoginByCodeRequest,
    RegisterRequest,
    UserInfo,
    UserVip,
    VipStateOption,
    SexOption,
    UserWear,
    UserLocation,
    ProfileCompletion,
    DialUserItem,
    InitConfig,
    BannerInfo,
    CardsRequest,
    VipCard,
    CardList,
    Coupon,
    CreateOrderRequest,
    OrderInfo,
    WechatPayParams,
    OrderStateRequest,
    OrderStatus,
    PayChannelSwitches,
    PayTypeConfig,
    AppleReceiptRequest,
    VipPrivilege,
    Wallet,
    WalletLog,
    WalletLogType,
    WalletCurrency,
    WalletLogsRequest,
    PopoverConfig,
    UidNameAvatar,
    QuickAppointmentArgs,
    QuickDateSummary,
    CharmStrengthTotal,
    CharmStrengthWeek,
    QuickAppointmentItem,
    SendQuickDateRequest,
    QuickDateRankRequest,
    QuickDateRankItem,
    LimitProgress,
    UserPageRequest,
    CallQuotaRequest,
    IdRequest,
    AdsRequest,
    QuickDateReplyRequest,
    InviteCodeCheckRequest,
    CallStateRequest,
    SlideRequest,
    TypeTimeRequest,
    UserIdsRequest,
    PageRequest,
    AdInfo,
    NamedAvatarItem,
    ThirdPartyTokens,
    UserStatTotals,
    BriefUser,
    SaveUserInfoRequest,
    FeedbackRequest,
    UserStatIncrements,
    RelationUser,
    NewcomerTasks,
    NewcomerAvatarTask,
    NewcomerAuthTask,
    NewcomerDynamicTask,
    NewcomerPhotoTask,
    NewcomerInfoTask,
    RewardSummary,
    RewardItem,
    QuickDateRecord,
    RealAuthInfo,
    RealAuthStateOption,
    ReportRequest,
    UserProfile,
    OnlineStateOption,
    ProfileStat,
    AuthStateOption,
    UserContact,
    UserStat,
    SignInConfig,
    SignInDay,
    TaskCenter,
    NewcomerTask,
    DailyTask,
    TaskButton,
    ResetAvatarRequest,
    VisitorRecord,
    RecommendFilterRequest,
    UserMapping,
    AppVersionInfo,
  ] as const
}

// The list above and `ModelTypes` must name the same models; this fails to compile otherwise.
type RegisteredName = ReturnType<typeof registeredModels>[number]['typeName']
/**
 * The square brackets make the compiler compare the two unions as wholes. Bare type parameters
 * would be tested member by member, and one matching name could then yield `true` although others
 * differ. Both directions are needed: with A = 'x' and B = 'x' | 'y' the first test passes, the
 * second fails, and the result is `never`.
 */
type SameNames<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never
/**
 * When the names differ, the declared type becomes `never`, and `true` cannot be assigned to it,
 * which is the compile error. A union drops repeats, so a model listed twice still passes here;
 * `build` catches that case at run time.
 */
const namesAgree: SameNames<RegisteredName, keyof ModelTypes> = true
// Counts as a use of the constant, which exists for its type alone, so checks for unused variables
// do not object to it.
void namesAgree

/**
 * The lookup side takes plain strings, since names can come from data, and hands back the general
 * `AnyModel`. A caller that wants the precise record type for a known name has to take it from
 * `ModelTypes`.
 */
export interface ModelRegistryView {
  /** The model registered under a type name. */
  get(name: string): AnyModel | undefined
  /**
   * Accepts an arbitrary string and answers false for an unregistered one, without throwing.
   */
  has(name: string): boolean
  /** The registered names in registry order. */
  names(): readonly string[]
  /** The registered models in registry order. */
  models(): readonly AnyModel[]
  /**
   * Equals the length of both `names()` and `models()`, because duplicate names are refused while
   * building.
   */
  readonly size: number
}

/**
 * Doubles as the "already built" flag: while it is undefined, the next access builds the registry.
 */
let entries: ReadonlyMap<string, AnyModel> | undefined
/**
 * The same models as in `entries`, kept as an array so that `models()` need not create one on each
 * call. It is assigned just before `entries`, so it is set whenever `entries` is.
 */
let ordered: readonly AnyModel[] | undefined

/**
 * Returns the name map, creating it on the first call. The work is synchronous, so no other caller
 * can see it half done, and both module variables are assigned only after the whole list has been
 * accepted.
 */
function build(): ReadonlyMap<string, AnyModel> {
  if (entries) return entries
  // Spreading turns the readonly tuple into an ordinary array, which the cast then widens to the
  // common model type. The freeze matters because `models()` gives this very array to callers. It
  // is shallow: the list cannot change, but the model classes in it are not frozen by it.
  const models: readonly AnyModel[] = Object.freeze([...registeredModels()] as AnyModel[])
  const map = new Map<string, AnyModel>()
  for (const model of models) {
    // `Map.set` would silently replace the earlier model, leaving the map shorter than the array.
    // Throwing here leaves `entries` unset, so a later access runs the build again and fails the
    // same way instead of serving a partial registry.
    if (map.has(model.typeName)) throw new Error(`model ${model.typeName} is registered twice`)
    map.set(model.typeName, model)
  }
  // Assigned before `entries`, whose presence tells later calls that the build is complete.
  ordered = models
  entries = map
  return map
}

/**
 * Freezing the object makes an attempt to replace a method throw a `TypeError` in module code,
 * which is strict. The members are functions and a getter, so creating the object does not trigger
 * the build.
 */
export const ModelRegistry: ModelRegistryView = Object.freeze({
  // The match is exact and case-sensitive, and an unknown name gives undefined. As the lookup goes
  // to a `Map`, inherited property names such as `constructor` are not found by accident.
  get: (name: string) => build().get(name),
  has: (name: string) => build().has(name),
  // A `Map` iterates in insertion order, so this is the list order. Each call copies the keys into
  // a new frozen array: two results are equal in content but are not the same object, and a caller
  // in a loop does better to keep one.
  names: () => Object.freeze([...build().keys()]),
  models: () => {
    // Called for its side effect of filling `ordered`, which the next line reads.
    build()
    // The non-null assertion holds because `build` has either returned with both variables set or
    // thrown. Repeated calls return the same frozen array.
    return ordered!
  },
  // A getter instead of a stored number: computing the size while this object is created would
  // build the registry at module load.
  get size() {
    return build().size
  },
})
