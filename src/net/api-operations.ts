/*
 * Four fields describe each operation here, and no request is sent from these tables.
 * callOperation posts to the path and turns createsOrSpends into the resend rule for the
 * transport, while readAnswer uses answer to choose the envelope and to read its data.
 * callOperation does not look at the request name, so the caller has to pass a matching model. The
 * key is also the method name that api-clients.test.ts calls on the client of that group, so
 * renaming a key means renaming the method too. That test compares the paths with the local
 * service's and expects 87 different ones, so a new row needs both updated.
 */
import { NO_DATA, type ApiOperation } from './api-call'

// The service's 87 operations, all POST under "/v1.0.0": the path, the request
// model whose JSON is the body (null for {}), and the answer's data.

function op<const S extends ApiOperation>(operation: S): S {
  // The object comes back unchanged; the call matters for its type. S keeps answer as the literal
  // written in the row, so AnswerOf turns 'UserInfo' into an ApiResponse of that model and NO_DATA
  // into a BaseResponse. Annotating the rows as plain ApiOperation would leave answer as the whole
  // union, and callers would lose the type of their data.
  return operation
}

/**
 * Nothing in this group is marked createsOrSpends, so its calls go out with resendOnlyUndelivered
 * false. TypeTimeRequest also serves setContactAuth and pickGoldCoins among the user operations; a
 * field added to that model appears in those bodies too, as null where unset. checkIm returns no
 * data, so its result is read from the code and msg alone.
 */
export const appConfigOperations = {
  init: op({ path: '/init', request: null, answer: 'InitConfig' }),
  thirdPartyTokens: op({ path: '/third/support', request: 'TypeTimeRequest', answer: 'ThirdPartyTokens' }),
  userConstants: op({ path: '/const/user', request: null, answer: 'UserConstants' }),
  popover: op({ path: '/reco/popover', request: 'TypeTimeRequest', answer: 'PopoverInfo' }),
  banners: op({ path: '/banners', request: null, answer: 'List<BannerInfo>' }),
  checkIm: op({ path: '/im/check', request: 'UserIdsRequest', answer: NO_DATA }),
  ads: op({ path: '/ads', request: 'AdsRequest', answer: 'List<AdInfo>' }),
  latestVersion: op({ path: '/version/latest', request: null, answer: 'AppVersionInfo' }),
} as const

/**
 * The receipt, the contact purchase and the order are marked createsOrSpends, which callOperation
 * passes on as resendOnlyUndelivered: true. Without the mark, an order that reached a server whose
 * answer was lost could be sent again and create a second one. An absent mark counts as false,
 * because callOperation compares it with true, so a new paying operation has to set it explicitly.
 */
export const payOperations = {
  wallet: op({ path: '/wallet', request: null, answer: 'Wallet' }),
  notifyAppleReceipt: op({ path: '/trade/notify/apple', request: 'AppleReceiptRequest', answer: NO_DATA, createsOrSpends: true }),
  buyContact: op({ path: '/user/contact/buy', request: 'IdRequest', answer: 'UserContact', createsOrSpends: true }),
  walletLogs: op({ path: '/wallet/logs', request: 'WalletLogsRequest', answer: 'List<WalletLog>' }),
  createOrder: op({ path: '/order', request: 'CreateOrderRequest', answer: 'OrderInfo', createsOrSpends: true }),
  cards: op({ path: '/cards', request: 'CardsRequest', answer: 'CardList' }),
  orderState: op({ path: '/trade/state', request: 'OrderStateRequest', answer: 'OrderStatus' }),
} as const

/**
 * The ids differ by level: in the requests of api-clients.test.ts, firstComments takes a dynamic
 * as bid (20002), while secondComments and the two like operations take a comment as id (30011).
 * Only addComment is marked createsOrSpends, since a repeated post could add the same comment
 * twice. It answers without data, so the caller gets a code and msg but not the new comment.
 */
export const commentOperations = {
  secondComments: op({ path: '/comment/second', request: 'SecondCommentsRequest', answer: 'List<CommentInfo>' }),
  firstComments: op({ path: '/comment/first', request: 'FirstCommentsRequest', answer: 'List<CommentInfo>' }),
  unlikeComment: op({ path: '/comment/like/rem', request: 'IdRequest', answer: NO_DATA }),
  likeComment: op({ path: '/comment/like/add', request: 'IdRequest', answer: NO_DATA }),
  addComment: op({ path: '/comment/add', request: 'AddCommentRequest', answer: NO_DATA, createsOrSpends: true }),
} as const

/**
 * The two login and two registration operations answer with a UserInfo, the model that has a token
 * field. Both registrations send the same RegisterRequest, so only the path tells the service
 * which kind it is. RealAuthInfo is both body and answer of submitRealAuth, so a change to that
 * model affects both directions. pickGoldCoins answers 'int', the strictest type here: a "000000"
 * without an integer becomes a failed envelope with code "-1", whereas a missing model gives null
 * data under "000000".
 */
export const userOperations = {
  sendVerifyCode: op({ path: '/verifycode/image/mobile', request: 'VerifyCodeRequest', answer: NO_DATA }),
  loginWithCode: op({ path: '/login/mobile/verifycode', request: 'LoginByCodeRequest', answer: 'UserInfo' }),
  loginOneKey: op({ path: '/login/mobile/local', request: 'LoginByOneKeyRequest', answer: 'UserInfo' }),
  register: op({ path: '/reg/mobile/verifycode', request: 'RegisterRequest', answer: 'UserInfo' }),
  registerOneKey: op({ path: '/reg/mobile/local', request: 'RegisterRequest', answer: 'UserInfo' }),
  checkInviteCode: op({ path: '/invitecode/cps/check', request: 'InviteCodeCheckRequest', answer: NO_DATA }),
  logout: op({ path: '/logout', request: null, answer: NO_DATA }),
  closeAccount: op({ path: '/cancel', request: 'CancelAccountRequest', answer: NO_DATA }),
  userInfo: op({ path: '/user/info', request: 'IdRequest', answer: 'UserInfo' }),
  saveUserInfo: op({ path: '/user/info/save', request: 'SaveUserInfoRequest', answer: NO_DATA }),
  resetAvatar: op({ path: '/user/avatar/reset', request: 'ResetAvatarRequest', answer: NO_DATA }),
  userContact: op({ path: '/user/contact', request: 'IdRequest', answer: 'UserContact' }),
  setContactAuth: op({ path: '/user/contact/auth', request: 'TypeTimeRequest', answer: NO_DATA }),
  userStat: op({ path: '/user/stat', request: 'IdRequest', answer: 'UserStat' }),
  userDynamicsMedia: op({ path: '/user/dynamics', request: 'IdRequest', answer: 'List<UserMedia>' }),
  realAuthInfo: op({ path: '/user/auth', request: null, answer: 'RealAuthInfo' }),
  submitRealAuth: op({ path: '/user/auth/reset', request: 'RealAuthInfo', answer: 'RealAuthInfo' }),
  likeUser: op({ path: '/user/melike/add', request: 'IdRequest', answer: NO_DATA }),
  unlikeUser: op({ path: '/user/melike/rem', request: 'IdRequest', answer: NO_DATA }),
  myLikes: op({ path: '/user/melikes', request: 'PageRequest', answer: 'List<RelationUser>' }),
  likesMe: op({ path: '/user/likemes', request: 'PageRequest', answer: 'List<RelationUser>' }),
  visitors: op({ path: '/user/visitors', request: 'PageRequest', answer: 'List<VisitorRecord>' }),
  blacklist: op({ path: '/user/blacklists', request: 'PageRequest', answer: 'List<RelationUser>' }),
  addToBlacklist: op({ path: '/user/blacklist/add', request: 'IdRequest', answer: NO_DATA }),
  removeFromBlacklist: op({ path: '/user/blacklist/rem', request: 'IdRequest', answer: NO_DATA }),
  report: op({ path: '/report', request: 'ReportRequest', answer: NO_DATA }),
  feedback: op({ path: '/feedback', request: 'FeedbackRequest', answer: NO_DATA }),
  taskCenter: op({ path: '/task', request: null, answer: 'TaskCenter' }),
  newcomerTasks: op({ path: '/task/newer', request: 'IdRequest', answer: 'NewcomerTasks' }),
  signInConfig: op({ path: '/task/sign/config', request: null, answer: 'SignInConfig' }),
  signIn: op({ path: '/task/sign', request: null, answer: 'SignInDay', createsOrSpends: true }),
  pickGoldCoins: op({ path: '/pick/gcoin', request: 'TypeTimeRequest', answer: 'int', createsOrSpends: true }),
  reportPushId: op({ path: '/jpush/id/report', request: 'PushIdReportRequest', answer: NO_DATA }),
  appRelease: op({ path: '/app/release', request: null, answer: NO_DATA }),
} as const

/**
 * The two uploads take 'files': their body is a function that builds a multipart form, passed
 * along so that a further attempt can build a new one. Their answers treat missing data
 * differently. uploadFile reads a 'String', so absent data becomes the text "null" and a null
 * check does not catch it; uploadFiles reads 'List<String>', so absent data gives the code "-1".
 * addPhotos and addVideo send addresses in their JSON, not files, so the upload comes first. The
 * two call quotas share request and answer models and differ only in path.
 */
export const contentOperations = {
  dynamics: op({ path: '/dynamics', request: 'PageRequest', answer: 'List<DynamicInfo>' }),
  recommendedDynamics: op({ path: '/reco/dynamic', request: 'PageRequest', answer: 'List<DynamicInfo>' }),
  latestDynamic: op({ path: '/dynamic/latest', request: 'UserIdsRequest', answer: 'DynamicInfo' }),
  dynamicDetail: op({ path: '/dynamic', request: 'IdRequest', answer: 'DynamicInfo' }),
  addDynamic: op({ path: '/dynamic/add', request: 'AddDynamicRequest', answer: NO_DATA, createsOrSpends: true }),
  deleteDynamic: op({ path: '/dynamic/del', request: 'IdRequest', answer: NO_DATA }),
  likeDynamic: op({ path: '/dynamic/like/add', request: 'IdRequest', answer: NO_DATA }),
  unlikeDynamic: op({ path: '/dynamic/like/rem', request: 'IdRequest', answer: NO_DATA }),
  photos: op({ path: '/photos', request: 'PageRequest', answer: 'List<PhotoInfo>' }),
  addPhotos: op({ path: '/photo/add', request: 'AddPhotoRequest', answer: NO_DATA, createsOrSpends: true }),
  deletePhoto: op({ path: '/photo/del', request: 'IdRequest', answer: NO_DATA }),
  videos: op({ path: '/videos', request: 'PageRequest', answer: 'List<VideoInfo>' }),
  addVideo: op({ path: '/video/add', request: 'AddVideoRequest', answer: NO_DATA, createsOrSpends: true }),
  deleteVideo: op({ path: '/video/del', request: 'IdRequest', answer: NO_DATA }),
  uploadFile: op({ path: '/upload', request: 'files', answer: 'String' }),
  uploadFiles: op({ path: '/uploads', request: 'files', answer: 'List<String>' }),
  sendQuickDate: op({ path: '/suyue/send', request: 'SendQuickDateRequest', answer: NO_DATA, createsOrSpends: true }),
  quickDatesToMe: op({ path: '/suyuemes', request: 'UserIdsRequest', answer: 'List<QuickAppointmentItem>' }),
  markQuickDatesShown: op({ path: '/suyueme/show', request: 'UserIdsRequest', answer: NO_DATA }),
  replyQuickDate: op({ path: '/suyue/resp', request: 'QuickDateReplyRequest', answer: NO_DATA }),
  quickDateStat: op({ path: '/suyue/stat', request: 'UserIdsRequest', answer: 'QuickDateStat' }),
  quickDateSummary: op({ path: '/suyue/summary', request: 'UserIdsRequest', answer: 'QuickDateSummary' }),
  quickDates: op({ path: '/suyues', request: 'UserPageRequest', answer: 'List<QuickDateRecord>' }),
  quickDateRank: op({ path: '/suyue/mvp', request: 'QuickDateRankRequest', answer: 'List<QuickDateRankItem>' }),
  videoCallQuota: op({ path: '/video/info', request: 'CallQuotaRequest', answer: 'CallQuota' }),
  voiceCallQuota: op({ path: '/voice/info', request: 'CallQuotaRequest', answer: 'CallQuota' }),
  reportCallState: op({ path: '/trct/state', request: 'CallStateRequest', answer: NO_DATA }),
  recommendedUsers: op({ path: '/reco/user', request: 'RecommendFilterRequest', answer: 'List<UserInfo>' }),
  slideUser: op({ path: '/user/slide', request: 'SlideRequest', answer: 'SlideResult' }),
  childUsers: op({ path: '/user/childs', request: 'UserPageRequest', answer: 'List<DialUserItem>' }),
  onlineUsers: op({ path: '/user/onlines', request: 'UserPageRequest', answer: 'List<DialUserItem>' }),
  topConversations: op({ path: '/im/top', request: null, answer: 'List<TopConversation>' }),
  requestCustomerService: op({ path: '/gfkf', request: null, answer: NO_DATA }),
} as const

/** Every operation by client, for the clients themselves and for checks over all of them. */
export const apiOperations = {
  AppConfigApi: appConfigOperations,
  PayApi: payOperations,
  CommentApi: commentOperations,
  UserApi: userOperations,
  ContentApi: contentOperations,
} as const
