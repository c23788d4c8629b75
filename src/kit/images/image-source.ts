import type { Radius } from '@/kit/style/app-colors'
import { Type } from '@/models/enums'
import type { MediaFile } from '@/platform/image/media-file'

/** How `AvatarImage` draws its source: circular (a network picture in the rounded box), circle, file, local (an app asset). */
export const ImageSourceKind = Type
export type ImageSourceKind = Type

export interface ImageSource {
  kind: ImageSourceKind
  /** The URL of a network picture, or the asset path of a local one. */
  path?: string | null
  /** The corners of the circular and file kinds. */
  borderRadius?: Radius
  /** The picture of the file kind. */
  file?: MediaFile | null
}
