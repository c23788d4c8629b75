import { computed, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { hasText } from '@/kit/helpers/text'

// The picture views load network pictures with the browser (its HTTP cache keeps
// them) and draw their own placeholder while a picture loads and when it fails.

export const ERROR_PICTURE = 'assets/svg/err_img.svg'
export const ERROR_FILL = 0xffeeeeee
/** The grey behind the placeholder avatar while a picture loads. */
export const LOADING_AVATAR_FILL = 0xff9e9e9e
export const LOADING_AVATAR_GENDER = 2
export const DEFAULT_AVATAR_RADIUS = 58.5
export const TRANSPARENT = 0x00000000

/** The picture of a member without one: the woman icon for gender 2, else the man icon. */
export function defaultAvatarIcon(gender: number): string {
  return gender === 2 ? 'assets/svg/def_woman_icon.svg' : 'assets/svg/def_man_icon.svg'
}

export type PictureState = 'loading' | 'loaded' | 'error'

export interface NetPicture {
  /** Whether there is a URL at all; without one a view draws an empty box. */
  present: ComputedRef<boolean>
  state: Ref<PictureState>
  onLoad(): void
  onError(): void
}

/** The load state of the picture at a URL, back to loading whenever the URL changes. */
export function useNetPicture(url: () => string | null | undefined): NetPicture {
  const state = ref<PictureState>('loading')
  watch(url, () => (state.value = 'loading'))
  return {
    present: computed(() => hasText(url())),
    state,
    onLoad: () => (state.value = 'loaded'),
    onError: () => (state.value = 'error'),
  }
}

/** Starts loading the picture at a URL and tells once how it went; what it returns holds the picture. */
export type PictureLoader = (url: string, settle: (state: 'loaded' | 'error') => void) => unknown

const loadImage: PictureLoader = (url, settle) => {
  const image = new Image()
  image.decoding = 'async'
  image.onload = () => settle('loaded')
  image.onerror = () => settle('error')
  image.src = url
  return image
}

/** How long a picture that could not load is left before a box that asks for it tries it again. */
export const RETRY_FAILED_PICTURE_MS = 5_000

/**
 * One load state per URL, for a picture that many small boxes draw at once (a
 * chat's avatars, one beside each row). The picture is loaded once, here, and
 * held; the boxes draw it as their background once it has come, so that none
 * of them needs a picture element or a state of its own. A new URL starts as
 * loading. A picture that could not load (the phone was offline a moment) is
 * tried again when a box asks for it a while later, as a new picture view
 * would; it keeps its error look until the new try has loaded.
 */
export function sharedPictureLoads(load: PictureLoader = loadImage): (url: string) => Readonly<Ref<PictureState>> {
  type SharedLoad = { state: Ref<PictureState>; holder: unknown; failedAt: number }
  const loads = new Map<string, SharedLoad>()
  const start = (url: string, entry: SharedLoad) => {
    // No other try while this one is out.
    entry.failedAt = Infinity
    entry.holder = load(url, (settled) => {
      if (settled === 'error') entry.failedAt = Date.now()
      entry.state.value = settled
    })
  }
  return (url) => {
    let entry = loads.get(url)
    if (!entry) {
      entry = { state: shallowRef<PictureState>('loading'), holder: undefined, failedAt: Infinity }
      loads.set(url, entry)
      start(url, entry)
    } else if (Date.now() - entry.failedAt >= RETRY_FAILED_PICTURE_MS) {
      start(url, entry)
    }
    return entry.state
  }
}

/** A circle of the radius fits in its box: a box smaller than the circle takes in the largest circle it can hold. */
export function circleDiameter(radius: number, width: number, height: number): number {
  return Math.min(2 * radius, width, height)
}
