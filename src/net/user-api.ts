/*
 * Gives each service call about the member a typed method that pairs one entry of the operations
 * table with its request type. The methods hand both to the inherited send and return its promise
 * untouched, so they check nothing, keep no state and catch no failure themselves. Calls that
 * accept options pass them on as the last argument; the others leave callers no way to set any.
 */
import type { CallOptions } from './api-call'
import { ApiClient, type RequestOf } from './api-client'
import { userOperations as ops } from './api-operations'

/** The member's account, profile, relations, reports, tasks and notices. */
export class UserApi extends ApiClient {
  sendVerifyCode(request: RequestOf<'VerifyCodeRequest'>, options?: CallOptions) {
    return this.send(ops.sendVerifyCode, request, options)
  }

  loginWithCode(request: RequestOf<'LoginByCodeRequest'>, options?: CallOptions) {
    return this.send(ops.loginWithCode, request, options)
  }

  loginOneKey(request: RequestOf<'LoginByOneKeyRequest'>, options?: CallOptions) {
    return this.send(ops.loginOneKey, request, options)
  }

  register(request: RequestOf<'RegisterRequest'>, options?: CallOptions) {
    return this.send(ops.register, request, options)
  }

  /**
   * Takes the same request type as register and differs only in the operation, so a change to that
   * type reaches both ways of registering.
   */
  registerOneKey(request: RequestOf<'RegisterRequest'>, options?: CallOptions) {
    return this.send(ops.registerOneKey, request, options)
  }

  checkInviteCode(request: RequestOf<'InviteCodeCheckRequest'>, options?: CallOptions) {
    return this.send(ops.checkInviteCode, request, options)
  }

  /**
   * The request is left out altogether here, while realAuthInfo passes null because options follow
   * it.
   */
  logout() {
    return this.send(ops.logout)
  }

  closeAccount(request: RequestOf<'CancelAccountRequest'>) {
    return this.send(ops.closeAccount, request)
  }

  userInfo(request: RequestOf<'IdRequest'>) {
    return this.send(ops.userInfo, request)
  }

  saveUserInfo(request: RequestOf<'SaveUserInfoRequest'>) {
    return this.send(ops.saveUserInfo, request)
  }

  resetAvatar(request: RequestOf<'ResetAvatarRequest'>) {
    return this.send(ops.resetAvatar, request)
  }

  userContact(request: RequestOf<'IdRequest'>) {
    return this.send(ops.userContact, request)
  }

  /**
   * Shares its request type with pickGoldCoins, though the two are separate operations.
   */
  setContactAuth(request: RequestOf<'TypeTimeRequest'>) {
    return this.send(ops.setContactAuth, request)
  }

  userStat(request: RequestOf<'IdRequest'>) {
    return this.send(ops.userStat, request)
  }

  userDynamicsMedia(request: RequestOf<'IdRequest'>) {
    return this.send(ops.userDynamicsMedia, request)
  }

  /**
   * The null holds the place of the request. Without it the options would land in the request's
   * position.
   */
  realAuthInfo(options?: CallOptions) {
    return this.send(ops.realAuthInfo, null, options)
  }

  submitRealAuth(request: RequestOf<'RealAuthInfo'>, options?: CallOptions) {
    return this.send(ops.submitRealAuth, request, options)
  }

  likeUser(request: RequestOf<'IdRequest'>) {
    return this.send(ops.likeUser, request)
  }

  unlikeUser(request: RequestOf<'IdRequest'>) {
    return this.send(ops.unlikeUser, request)
  }

  /**
   * A page request carries a cursor and a limit. The people lists send "latest" for the first page
   * and then a time in seconds taken from the last row they hold.
   */
  myLikes(request: RequestOf<'PageRequest'>) {
    return this.send(ops.myLikes, request)
  }

  likesMe(request: RequestOf<'PageRequest'>) {
    return this.send(ops.likesMe, request)
  }

  /**
   * The cursor for visitors is the time of the first visit: after a last row with created 100 and
   * updated 900, the next page is asked for with "100".
   */
  visitors(request: RequestOf<'PageRequest'>) {
    return this.send(ops.visitors, request)
  }

  blacklist(request: RequestOf<'PageRequest'>) {
    return this.send(ops.blacklist, request)
  }

  addToBlacklist(request: RequestOf<'IdRequest'>) {
    return this.send(ops.addToBlacklist, request)
  }

  removeFromBlacklist(request: RequestOf<'IdRequest'>) {
    return this.send(ops.removeFromBlacklist, request)
  }

  report(request: RequestOf<'ReportRequest'>) {
    return this.send(ops.report, request)
  }

  feedback(request: RequestOf<'FeedbackRequest'>) {
    return this.send(ops.feedback, request)
  }

  /**
   * As in realAuthInfo, null stands where the request would go, so that the options keep their
   * position.
   */
  taskCenter(options?: CallOptions) {
    return this.send(ops.taskCenter, null, options)
  }

  newcomerTasks(request: RequestOf<'IdRequest'>) {
    return this.send(ops.newcomerTasks, request)
  }

  signInConfig() {
    return this.send(ops.signInConfig)
  }

  signIn() {
    return this.send(ops.signIn)
  }

  pickGoldCoins(request: RequestOf<'TypeTimeRequest'>) {
    return this.send(ops.pickGoldCoins, request)
  }

  reportPushId(request: RequestOf<'PushIdReportRequest'>) {
    return this.send(ops.reportPushId, request)
  }

  appRelease() {
    return this.send(ops.appRelease)
  }
}
