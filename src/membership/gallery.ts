import { platform } from '@/platform/platform'
import { showToast } from '@/kit/overlays'

// Saving a picture that a web page hands over as a data URL.

export const IMAGE_SAVED_TEXT = '图片保存成功'
export const IMAGE_NOT_SAVED_TEXT = '图片保存失败'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The bytes of a data URL's Base64 data; throws for a text without a comma or with data that is no Base64. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const data = dataUrl.split(',')[1]
  if (data === undefined) throw new SyntaxError('not a data URL')
  if (!BASE64.test(data)) throw new SyntaxError('the data is not Base64')
  const binary = atob(data)
  return Uint8Array.from(binary, (char) => char.charCodeAt(0))
}

export async function saveImageToGallery(dataUrl: string): Promise<void> {
  const bytes = dataUrlBytes(dataUrl)
  const saved = await platform().gallery.saveImage(bytes, { quality: 100 })
  void showToast(saved ? IMAGE_SAVED_TEXT : IMAGE_NOT_SAVED_TEXT)
}
