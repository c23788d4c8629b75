import type { Gallery, SaveImageOptions } from './gallery'

/** Records what it was given; `answer` is what a save answers. */
export class FakeGallery implements Gallery {
  readonly saved: Array<{ bytes: Uint8Array; options: SaveImageOptions }> = []
  answer: string | null = 'gallery/1.jpg'

  async saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<string | null> {
    this.saved.push({ bytes, options })
    return this.answer
  }
}
