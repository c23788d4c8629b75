import { fetchAssetBytes } from '@/kit/assets'
import { generatedFileName, type MediaFile } from '@/platform/image/media-file'
import { platform } from '@/platform/platform'

// Pictures are made ready for upload on the phone: HEIC becomes JPEG (the
// service and most browsers cannot show HEIC) and large files are compressed.

/** Larger files are compressed before upload. */
export const UPLOAD_MAX_BYTES = 512000
/** One quality for every upload, single or many, so an avatar is as sharp as a dynamic's pictures. */
export const UPLOAD_JPEG_QUALITY = 80
const COMPRESS_MIN_WIDTH = 1920
const COMPRESS_MIN_HEIGHT = 1080

export class MediaPreparationError extends Error {
  override name = 'MediaPreparationError'
}

/** Where prepared files go: Android's external cache (which may be missing), iOS's temporary directory, else application support. */
export async function workingDirectory(): Promise<string | null> {
  const directories = platform().directories
  switch (directories.os) {
    case 'android':
      return directories.directory('externalCache')
    case 'ios':
      return directories.directory('temporary')
    default:
      return directories.directory('applicationSupport')
  }
}

export function isHeicPath(path: string): boolean {
  return path.toLowerCase().endsWith('.heic')
}

/** One picture ready for upload: the given file, its JPEG, or a compressed JPEG. */
export async function prepareImage(file: MediaFile): Promise<MediaFile> {
  const directory = await workingDirectory()
  return compressedIfLarge(await convertedIfHeic(file), directory)
}

/** Pictures ready for upload, in the given order; every conversion first, then the compressions one after another. */
export async function prepareImages(files: readonly MediaFile[]): Promise<MediaFile[]> {
  const directory = await workingDirectory()
  const converted: MediaFile[] = []
  for (const file of files) converted.push(await convertedIfHeic(file))
  const prepared: MediaFile[] = []
  for (const file of converted) prepared.push(await compressedIfLarge(file, directory))
  return prepared
}

/** A converter that makes nothing leaves the file as it was given. */
async function convertedIfHeic(file: MediaFile): Promise<MediaFile> {
  if (!isHeicPath(file.path)) return file
  return (await platform().heicConverter.toJpeg(file)) ?? file
}

/**
 * The compressed file is always a JPEG named by the time and ".jpg": nothing of
 * the source's name or path reaches it.
 */
async function compressedIfLarge(file: MediaFile, directory: string | null): Promise<MediaFile> {
  if (file.size <= UPLOAD_MAX_BYTES) return file
  if (!directory) throw new MediaPreparationError('no working directory to compress the picture into')
  const compressed = await platform().imageCompressor.compressToFile(file, `${directory}/${generatedFileName('jpg')}`, {
    quality: UPLOAD_JPEG_QUALITY,
    minWidth: COMPRESS_MIN_WIDTH,
    minHeight: COMPRESS_MIN_HEIGHT,
  })
  if (!compressed) throw new MediaPreparationError('the picture could not be compressed')
  return compressed
}

/** The path of a GIF of the die's face (1 to 6) in the documents directory, written afresh from the app's assets. */
export async function diceGifPath(value: number): Promise<string> {
  if (!Number.isInteger(value) || value < 1 || value > 6) throw new RangeError(`a die has no face ${value}`)
  const directories = platform().directories
  const documents = await directories.directory('documents')
  if (!documents) throw new MediaPreparationError('no documents directory')
  const name = `00${value}.gif`
  const bytes = await fetchAssetBytes(`assets/gif/${name}`)
  const file = await directories.writeFile(`${documents}/${name}`, new Blob([bytes], { type: 'image/gif' }))
  return file.path
}
