import type { AppDirectories } from '../image/app-directories'
import { extensionOfUpload, generatedFileName, type MediaFile } from '../image/media-file'

/**
 * Moves files from outside (picked, captured) into the temporary directory,
 * each under a new name; only a checked extension is kept of the outside name.
 */
export async function adoptFiles(directories: AppDirectories, files: readonly File[]): Promise<MediaFile[]> {
  const directory = await directories.directory('temporary')
  const adopted: MediaFile[] = []
  for (const file of files) {
    adopted.push(await directories.writeFile(`${directory}/${generatedFileName(extensionOfUpload(file.name, file.type))}`, file))
  }
  return adopted
}
