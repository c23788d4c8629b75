import { computed, ref, shallowRef } from 'vue'
import { AppService } from '@/kit/app-service'
import { Controller } from '@/kit/controller'
import { containsSensitiveWord } from '@/kit/helpers/sensitive-words'
import { logger } from '@/platform/logger'
import { showToast } from '@/kit/overlays'
import { RefreshControl } from '@/kit/widgets/paged-list'
import { AddCommentRequest, CommentAuthor, CommentInfo, CommentStat, FirstCommentsRequest, SecondCommentsRequest } from '@/models/dynamics'
import { FIRST_PAGE, IdRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'
import type { CommentApi } from '@/net/comment-api'
import { dynamicItemController } from './dynamic-item'

// The comments of one dynamic while its sheet is open: the first-level list
// with its paging, the text being written and what it answers, and one item
// controller per comment shown with its replies and likes. A comment just sent
// shows at once as a pending row (id -1) until the list is loaded again from the top.

export const PAGE_SIZE = 10
export const PENDING_ID = -1
/** Comments and replies alike are at most this long. */
export const MAX_COMMENT_LENGTH = 200

/** Requests: 1 a comment on the dynamic, 4 a reply to a comment. */
export const COMMENT_TYPE = 1
export const REPLY_TYPE = 4

export const EMPTY_COMMENT_TEXT = '请输入评论~'
export const SENSITIVE_COMMENT_TEXT = '评论中含有敏感词~'
export const COMMENT_TOO_LONG_TEXT = `评论不能超过${MAX_COMMENT_LENGTH}字~`
export const SENT_TEXT = '发布成功'
export const SEND_FAILED_TEXT = '发布失败'
export const REPLIED_GONE_CODE = '400324'
export const REPLIED_GONE_TEXT = '该评论已被删除，请知悉'
export const PENDING_LIKE_TEXT = '待审核中，不可操作'
export const PENDING_REPLY_TEXT = '待审核中，暂不可操作'
export const PENDING_REPLY_LINK_TEXT = '待审核中，咱不可操作'

export type CommentsApi = Pick<CommentApi, 'firstComments' | 'secondComments' | 'addComment' | 'likeComment' | 'unlikeComment'>

function readable(data: readonly (CommentInfo | null)[] | null): CommentInfo[] {
  return (data ?? []).filter((item): item is CommentInfo => item instanceof CommentInfo)
}

/** The replies of one comment, and the likes of that comment. */
export class CommentItemController {
  readonly replies = shallowRef<readonly CommentInfo[]>([])
  cursor = FIRST_PAGE
  private loading = false

  constructor(
    readonly commentId: number,
    private readonly api: CommentsApi,
  ) {}

  /** The next page of replies after those held; a failure leaves them as they are. */
  async loadReplies(signal?: AbortSignal): Promise<void> {
    if (this.loading) return
    this.loading = true
    const request = Object.assign(new SecondCommentsRequest(), { id: this.commentId, latest: this.cursor, limit: PAGE_SIZE })
    let answer
    try {
      answer = await this.api.secondComments(request, { signal })
    } catch (error) {
      logger.warn('comments: the replies did not load', { error })
      return
    } finally {
      this.loading = false
    }
    if (!answer.isSuccess) return
    const held = new Set(this.replies.value.map((r) => r.id))
    const page = readable(answer.data)
    // The member's own reply, once it arrives from the service, takes the place of its pending copy.
    const arrived = page.filter((r) => r.id !== PENDING_ID && !held.has(r.id))
    const pending = this.replies.value.filter((r) => r.id === PENDING_ID && !arrived.some((real) => isSameComment(real, r)))
    this.replies.value = [...pending, ...this.replies.value.filter((r) => r.id !== PENDING_ID), ...arrived]
    const last = page[page.length - 1]
    if (last) this.cursor = String(last.id ?? 0)
  }

  /** A reply just sent, at the top of this comment's replies. */
  addPending(reply: CommentInfo): void {
    this.replies.value = [reply, ...this.replies.value]
  }

  /**
   * Likes or unlikes the comment from the shown state; gives the state to show.
   * An accepted change is written into the comment, so a redraw keeps it.
   */
  async toggleLike(comment: CommentInfo, shownLiked: boolean): Promise<boolean> {
    if (comment.id === PENDING_ID) {
      void showToast(PENDING_LIKE_TEXT)
      return shownLiked
    }
    const request = Object.assign(new IdRequest(), { id: comment.id ?? 0 })
    const [done, failed] = shownLiked ? ['取消点赞成功', '取消点赞失败'] : ['点赞成功', '点赞失败']
    let accepted = false
    try {
      accepted = (await (shownLiked ? this.api.unlikeComment(request) : this.api.likeComment(request))).isSuccess
    } catch (error) {
      logger.warn('comments: the like did not reach the service', { error })
    }
    void showToast(accepted ? done : failed)
    if (!accepted) return shownLiked
    const stat = comment.stat ?? new CommentStat()
    stat.likes = Math.max(0, (stat.likes ?? 0) + (shownLiked ? -1 : 1))
    comment.stat = stat
    comment.liked = shownLiked ? 0 : 1
    return !shownLiked
  }
}

/** A pending comment and one the service lists are the same when one member wrote the same words. */
function isSameComment(real: CommentInfo, pending: CommentInfo): boolean {
  return real.fuser?.id === pending.fuser?.id && real.content === pending.content
}

/** The text of a comment's replies link: how many more there are, or the end. */
export function repliesLinkText(sons: number, held: number): string {
  return held < sons ? `展开${sons - held}条回复` : '到底了~'
}

export class CommentListController extends Controller {
  readonly comments = shallowRef<readonly CommentInfo[]>([])
  readonly refreshControl = new RefreshControl()
  cursor = FIRST_PAGE
  readonly inputText = ref('')
  readonly targetId = ref(0)
  readonly replyMode = ref(false)
  readonly dynamicId = ref(0)
  readonly commentCount = ref(0)
  readonly emojiPanelOpen = ref(false)
  readonly canSend = computed(() => this.inputText.value !== '')
  /** The first page has answered (or failed): only then does an empty list mean no comments. */
  readonly firstPageDone = ref(false)
  private readonly items = new Map<number, CommentItemController>()
  private sending = false

  constructor(private readonly api: CommentsApi = apiClients().commentApi) {
    super()
  }

  /**
   * The sheet opens on a dynamic: its count starts from the live count of the
   * dynamic's cards when that is higher, so a send never lowers it.
   */
  open(dynamicId: number, count: number): Promise<void> {
    this.dynamicId.value = dynamicId
    this.commentCount.value = Math.max(count, dynamicItemController(dynamicId).commentCount.value)
    this.endReply()
    return this.loadFirstPage()
  }

  /** The controller of a comment shown, one per id; pending rows share the one of -1. */
  itemOf(comment: CommentInfo): CommentItemController {
    const id = comment.id ?? 0
    let item = this.items.get(id)
    if (!item) {
      item = new CommentItemController(id, this.api)
      this.items.set(id, item)
    }
    return item
  }

  /** The next comment answers `comment`. */
  startReply(comment: CommentInfo): void {
    this.targetId.value = comment.id ?? 0
    this.replyMode.value = true
  }

  /** Back to commenting on the dynamic: after a send, and when the input sheet closes. */
  endReply(): void {
    this.replyMode.value = false
    this.targetId.value = this.dynamicId.value
  }

  async loadFirstPage(): Promise<void> {
    let answer
    try {
      answer = await this.api.firstComments(this.pageRequest(FIRST_PAGE), { signal: this.signal })
    } catch (error) {
      logger.warn('comments: the first page did not load', { error })
      return
    } finally {
      this.firstPageDone.value = true
    }
    if (this.closed || !answer.isSuccess) return
    const page = readable(answer.data)
    if (page.length === 0) return
    // The first page holds the real comments, so the pending rows go with the list it replaces.
    this.comments.value = page
    this.cursor = String(page[page.length - 1]!.id ?? 0)
    this.refreshControl.loadState.value = page.length < PAGE_SIZE ? 'noMore' : 'idle'
  }

  async loadPage(): Promise<void> {
    const footer = this.refreshControl.loadState
    if (footer.value === 'noMore' || footer.value === 'loading') return
    footer.value = 'loading'
    let answer
    try {
      answer = await this.api.firstComments(this.pageRequest(this.cursor), { signal: this.signal })
    } catch (error) {
      logger.warn('comments: the next page did not load', { error })
      footer.value = 'failed'
      return
    }
    if (this.closed) return
    if (!answer.isSuccess) {
      footer.value = 'failed'
      return
    }
    const page = readable(answer.data)
    if (page.length > 0) {
      // Older comments: the member's pending ones stay at the top, where the real ones are not paged.
      const held = new Set(this.comments.value.map((c) => c.id))
      this.comments.value = [...this.comments.value, ...page.filter((c) => !held.has(c.id))]
      this.cursor = String(page[page.length - 1]!.id ?? 0)
    }
    footer.value = page.length < PAGE_SIZE ? 'noMore' : 'idle'
  }

  /** The list always asks for first-level comments, replying or not. */
  private pageRequest(latest: string): FirstCommentsRequest {
    return Object.assign(new FirstCommentsRequest(), { type: COMMENT_TYPE, bid: this.dynamicId.value, latest, limit: PAGE_SIZE })
  }

  /** Appends an emoji to the text being written. */
  addEmoji(emoji: string): void {
    if ([...this.inputText.value].length + [...emoji].length > MAX_COMMENT_LENGTH) return
    this.inputText.value += emoji
  }

  /** Sends the text as a comment, or as a reply while replying; the text stays unless the service took it. */
  async sendComment(): Promise<void> {
    const text = this.inputText.value
    this.emojiPanelOpen.value = false
    if (text === '') {
      void showToast(EMPTY_COMMENT_TEXT)
      return
    }
    if (text.trim() === '') {
      void showToast(EMPTY_COMMENT_TEXT)
      return
    }
    if ([...text].length > MAX_COMMENT_LENGTH) {
      void showToast(COMMENT_TOO_LONG_TEXT)
      return
    }
    if (containsSensitiveWord(text)) {
      void showToast(SENSITIVE_COMMENT_TEXT)
      return
    }
    if (this.sending) return
    this.sending = true
    const replying = this.replyMode.value
    const target = this.targetId.value
    const request = Object.assign(new AddCommentRequest(), { type: replying ? REPLY_TYPE : COMMENT_TYPE, bid: target, content: text })
    let answer
    try {
      answer = await this.api.addComment(request)
    } catch (error) {
      logger.warn('comments: the comment did not reach the service', { error })
      void showToast(SEND_FAILED_TEXT)
      return
    } finally {
      this.sending = false
    }
    if (!answer.isSuccess) {
      void showToast(answer.code === REPLIED_GONE_CODE ? REPLIED_GONE_TEXT : SEND_FAILED_TEXT)
      return
    }
    void showToast(SENT_TEXT)
    this.addLocalComment(target, text, replying)
    this.inputText.value = ''
    this.commentCount.value += 1
    dynamicItemController(this.dynamicId.value).raiseCommentCount(this.commentCount.value)
    this.endReply()
  }

  private addLocalComment(target: number, text: string, replying: boolean): void {
    const me = AppService.currentUser.value
    const comment = Object.assign(new CommentInfo(), {
      id: PENDING_ID,
      oldCommentId: target,
      content: text,
      created: Math.floor(Date.now() / 1000),
      fuser: Object.assign(new CommentAuthor(), { id: me.id, nickname: me.nickname, avatar: me.avatar ?? '' }),
      stat: Object.assign(new CommentStat(), { sons: 0, likes: 0 }),
      liked: 0,
    })
    if (!replying) {
      this.comments.value = [comment, ...this.comments.value]
      return
    }
    const answered = this.comments.value.find((c) => c.id === target)
    if (answered) this.itemOf(answered).addPending(comment)
  }
}
