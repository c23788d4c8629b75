import type { MediaFile } from './media-file'

export interface ThumbnailOptions {
  /** The app directory the picture goes into, under a new name. */
  directory: string
  format: 'png' | 'jpeg'
  /** At most this high and wide; 0 for either: by the video's aspect. */
  maxHeight: number
  maxWidth: number
  /** The moment of the video to show, in milliseconds. */
  timeMs: number
  /** 1 to 100; ignored for PNG. */
  quality: number
}

/** Still pictures of videos. */
export interface VideoThumbnailer {
  /** `video` is a URL or a file path of the app. Nothing when no picture could be made (unreadable, unreachable, no frame). */
  thumbnail(video: string, options: ThumbnailOptions): Promise<MediaFile | null>
}
