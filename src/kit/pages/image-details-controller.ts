import { ref, shallowRef } from 'vue'
import { Controller } from '@/kit/controller'
import { logger } from '@/platform/logger'

// The full-screen picture viewer. Its pictures come as the route's argument
// (a list of URLs, or one URL or file path) and the first one to show as the
// route parameter "index".

/** The route's argument: a list of picture URLs, or one URL or file path. */
export type ImageDetailsArgs = readonly string[] | string

export interface ImageDetailsInput {
  /** The route parameter "index" as the URL gave it; absent means 0. */
  index: unknown
  args: unknown
  /** A local image path as the picture views take it (on Android without "file://"). */
  stripFileScheme(path: string): string
}

/**
 * The route parameter as a position in a list of `count`: a decimal whole
 * number, else 0; clamped into the list. The index comes from paths and web
 * pages, so anything else opens the nearest picture instead of failing.
 */
export function pictureIndexOf(raw: unknown, count: number): number {
  const text = Array.isArray(raw) ? raw[0] : raw
  let index = 0
  if (text !== undefined && text !== null && text !== '') {
    if (typeof text === 'string' && /^\s*[+-]?\d+\s*$/.test(text)) index = Number.parseInt(text, 10)
    else logger.debug('image details: the index is no whole number; showing the first picture')
  }
  const clamped = Math.min(Math.max(index, 0), Math.max(count - 1, 0))
  if (clamped !== index && count > 0) logger.debug('image details: the index is outside the pictures', { index, count, shown: clamped })
  return clamped
}

export interface PictureList {
  pictures: string[]
  /** True when the one picture is a file on the phone. */
  local: boolean
}

/** The pictures of the argument: a list is taken as URLs; one text is a URL when it starts with "http", else a file path. */
export function pictureListOf(args: unknown, stripFileScheme: (path: string) => string): PictureList {
  if (Array.isArray(args)) {
    // Keep every position, so that the index still points at the picture meant.
    return { pictures: args.map((item) => (typeof item === 'string' ? item : '')), local: false }
  }
  const path = typeof args === 'string' ? args : ''
  if (path === '') return { pictures: [], local: false }
  if (path.startsWith('http')) return { pictures: [path], local: false }
  return { pictures: [path.startsWith('file://') ? stripFileScheme(path) : path], local: true }
}

export class ImageDetailsController extends Controller {
  /** True when the pictures are files on the phone, false when they are URLs. */
  readonly local = ref(false)
  /** The picture on screen. */
  readonly index = ref(0)
  readonly pictures = shallowRef<readonly string[]>([])
  /** The page the pager opens at. */
  readonly firstPage: number

  constructor(input: ImageDetailsInput) {
    super()
    const { pictures, local } = pictureListOf(input.args, input.stripFileScheme)
    this.pictures.value = pictures
    this.local.value = local
    this.firstPage = pictureIndexOf(input.index, pictures.length)
    this.index.value = this.firstPage
  }

  /** Whether the page dots show: only for more than one picture. */
  get showsDots(): boolean {
    return this.pictures.value.length > 1
  }

  /** The pager settled on another page. */
  pageChanged(page: number): void {
    if (page >= 0 && page < this.pictures.value.length) this.index.value = page
  }
}
