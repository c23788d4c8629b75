// The pictures of the cards drawn last stay loaded while the list scrolls: a
// card that virtual scrolling takes away hands its pictures over while they
// are still in the page's memory, so that drawn again it finds them there
// instead of reading and decoding them again. The oldest give way once more
// than a bound are kept.

/** About the cards of a few screens up and down, three pictures and an avatar each. */
export const KEPT_PICTURES = 240

/** Something that holds a picture loaded while it is referenced (an `Image`). */
export interface PictureHolder {
  src: string
}

export class KeptPictures {
  // In the order last drawn: the first key is the one drawn longest ago.
  private readonly held = new Map<string, PictureHolder>()

  constructor(
    private readonly bound = KEPT_PICTURES,
    private readonly make: () => PictureHolder = () => Object.assign(new Image(), { decoding: 'async' }),
  ) {}

  /** Keeps the pictures at these URLs (empty ones left out) as the ones drawn last. */
  keep(urls: Iterable<string | null | undefined>): void {
    for (const url of urls) {
      if (!url) continue
      let holder = this.held.get(url)
      if (holder) {
        this.held.delete(url)
      } else {
        holder = this.make()
        holder.src = url
      }
      this.held.set(url, holder)
    }
    for (const oldest of this.held.keys()) {
      if (this.held.size <= this.bound) break
      this.held.delete(oldest)
    }
  }

  has(url: string): boolean {
    return this.held.has(url)
  }

  get size(): number {
    return this.held.size
  }
}

/** The app's one keeper, shared by every list of cards. */
export const keptPictures = new KeptPictures()
