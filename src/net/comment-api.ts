/*
 * Reads, adds and likes comments by handing entries of `commentOperations` to `send` and returning
 * its answer; no comment or like is kept here.
 */
import type { CallOptions } from './api-call'
import { ApiClient, type RequestOf } from './api-client'
import { commentOperations as ops } from './api-operations'

/** Comments of dynamics and their likes. */
export class CommentApi extends ApiClient {
  secondComments(request: RequestOf<'SecondCommentsRequest'>, options?: CallOptions) {
    return this.send(ops.secondComments, request, options)
  }

  firstComments(request: RequestOf<'FirstCommentsRequest'>, options?: CallOptions) {
    return this.send(ops.firstComments, request, options)
  }

  /**
   * Liking and unliking are two operations, not a toggle, so the caller must know which state the
   * comment is in.
   */
  unlikeComment(request: RequestOf<'IdRequest'>) {
    return this.send(ops.unlikeComment, request)
  }

  likeComment(request: RequestOf<'IdRequest'>) {
    return this.send(ops.likeComment, request)
  }

  addComment(request: RequestOf<'AddCommentRequest'>) {
    return this.send(ops.addComment, request)
  }
}
