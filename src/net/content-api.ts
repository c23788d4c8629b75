/*
 * Sends the content and member operations of the app over one HTTP client. Most methods hand an
 * entry of `contentOperations` and a typed request to `send`. The two uploads build a form from
 * local files first and go through `callOperation` themselves, and the single upload also has its
 * answer checked for a usable address. Nothing is remembered between calls.
 */
import { ApiClient, type RequestOf } from './api-client'
import { BAD_ANSWER_CODE, callOperation, type CallOptions } from './api-call'
import { contentOperations as ops } from './api-operations'
import { ApiResponse } from './api-response'
import { uploadFormBuilder, type LocalFile } from './upload-form'

/**
 * The text of the failed answer that stands in for an upload reported as successful without an
 * address.
 */
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

/** A "000000" upload answer without an address is a failed upload, never the address "null". */
function withUploadedAddress(answer: ApiResponse<string>): ApiResponse<string> {
  // Failures pass through as they came, so the server's own code and text survive. A success
  // passes only with a real address: data "/a.jpg" returns the same object, while null, the empty
  // text and the four-letter text "null" fall through to the line below.
  if (!answer.isSuccess || (answer.data !== null && answer.data !== '' && answer.data !== 'null')) return answer
  // A new answer with a failure code, so a caller that checks only `isSuccess` does not go on to
  // store a missing address.
  return new ApiResponse<string>(BAD_ANSWER_CODE, UPLOAD_FAILED_TEXT)
}

/** Dynamics, albums, uploads, quick dates, calls, members and conversations. */
export class ContentApi extends ApiClient {
  /**
   * `options` is handed on as it is; left out, it reaches `send` as undefined.
   */
  dynamics(request: RequestOf<'PageRequest'>, options?: CallOptions) {
    return this.send(ops.dynamics, request, options)
  }

  recommendedDynamics(request: RequestOf<'PageRequest'>, options?: CallOptions) {
    return this.send(ops.recommendedDynamics, request, options)
  }

  latestDynamic(request: RequestOf<'UserIdsRequest'>) {
    return this.send(ops.latestDynamic, request)
  }

  dynamicDetail(request: RequestOf<'IdRequest'>, options?: CallOptions) {
    return this.send(ops.dynamicDetail, request, options)
  }

  addDynamic(request: RequestOf<'AddDynamicRequest'>) {
    return this.send(ops.addDynamic, request)
  }

  deleteDynamic(request: RequestOf<'IdRequest'>) {
    return this.send(ops.deleteDynamic, request)
  }

  likeDynamic(request: RequestOf<'IdRequest'>) {
    return this.send(ops.likeDynamic, request)
  }

  unlikeDynamic(request: RequestOf<'IdRequest'>) {
    return this.send(ops.unlikeDynamic, request)
  }

  photos(request: RequestOf<'PageRequest'>) {
    return this.send(ops.photos, request)
  }

  addPhotos(request: RequestOf<'AddPhotoRequest'>) {
    return this.send(ops.addPhotos, request)
  }

  deletePhoto(request: RequestOf<'IdRequest'>) {
    return this.send(ops.deletePhoto, request)
  }

  videos(request: RequestOf<'PageRequest'>) {
    return this.send(ops.videos, request)
  }

  addVideo(request: RequestOf<'AddVideoRequest'>) {
    return this.send(ops.addVideo, request)
  }

  deleteVideo(request: RequestOf<'IdRequest'>) {
    return this.send(ops.deleteVideo, request)
  }

  /** Stores one file; the answer's data is its URL. A file that cannot be read fails before anything is sent. */
  async uploadFile(file: LocalFile, options?: CallOptions) {
    // Runs from the inside out: the files are read, the form is sent, then the address is checked.
    // A rejection at either await skips the check and reaches the caller as a rejection, while a
    // missing address arrives as a failed answer. Callers have to handle both.
    return withUploadedAddress(await callOperation(this.client, ops.uploadFile, await uploadFormBuilder([file]), options))
  }

  /** Stores several files in one form, one part "file" each, in order; the data are their URLs. */
  async uploadFiles(files: readonly LocalFile[], options?: CallOptions) {
    // The answer is returned as `callOperation` gives it, because `withUploadedAddress` judges one
    // text and not a list.
    return callOperation(this.client, ops.uploadFiles, await uploadFormBuilder(files), options)
  }

  sendQuickDate(request: RequestOf<'SendQuickDateRequest'>) {
    return this.send(ops.sendQuickDate, request)
  }

  quickDatesToMe(request: RequestOf<'UserIdsRequest'>) {
    return this.send(ops.quickDatesToMe, request)
  }

  /**
   * Nothing in this class calls this after `quickDatesToMe`; the caller sends both, with the same
   * type of request.
   */
  markQuickDatesShown(request: RequestOf<'UserIdsRequest'>) {
    return this.send(ops.markQuickDatesShown, request)
  }

  replyQuickDate(request: RequestOf<'QuickDateReplyRequest'>) {
    return this.send(ops.replyQuickDate, request)
  }

  quickDateStat(request: RequestOf<'UserIdsRequest'>) {
    return this.send(ops.quickDateStat, request)
  }

  quickDateSummary(request: RequestOf<'UserIdsRequest'>) {
    return this.send(ops.quickDateSummary, request)
  }

  quickDates(request: RequestOf<'UserPageRequest'>) {
    return this.send(ops.quickDates, request)
  }

  quickDateRank(request: RequestOf<'QuickDateRankRequest'>, options?: CallOptions) {
    return this.send(ops.quickDateRank, request, options)
  }

  /**
   * Video and voice quotas share one request type, so the compiler will not notice when the two
   * calls are mixed up.
   */
  videoCallQuota(request: RequestOf<'CallQuotaRequest'>) {
    return this.send(ops.videoCallQuota, request)
  }

  voiceCallQuota(request: RequestOf<'CallQuotaRequest'>) {
    return this.send(ops.voiceCallQuota, request)
  }

  reportCallState(request: RequestOf<'CallStateRequest'>) {
    return this.send(ops.reportCallState, request)
  }

  recommendedUsers(request: RequestOf<'RecommendFilterRequest'>, options?: CallOptions) {
    return this.send(ops.recommendedUsers, request, options)
  }

  slideUser(request: RequestOf<'SlideRequest'>) {
    return this.send(ops.slideUser, request)
  }

  childUsers(request: RequestOf<'UserPageRequest'>) {
    return this.send(ops.childUsers, request)
  }

  onlineUsers(request: RequestOf<'UserPageRequest'>) {
    return this.send(ops.onlineUsers, request)
  }

  topConversations() {
    return this.send(ops.topConversations)
  }

  requestCustomerService() {
    return this.send(ops.requestCustomerService)
  }
}
