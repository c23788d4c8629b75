// Media contents (pictures, voice, short videos, GIFs) name a file on the
// sender's phone; before they go out the file is uploaded and the content gets
// the address the receivers load it from. The address's key differs by kind.

/** Uploads the file at a path of the app's directories and answers its address. */
export type MediaUploader = (localPath: string) => Promise<string>

export const MEDIA_ADDRESS_KEYS: Readonly<Record<string, string>> = Object.freeze({
  'RC:ImgMsg': 'imageUri',
  'RC:HQVCMsg': 'remoteUrl',
  'RC:SightMsg': 'sightUrl',
  'RC:GIFMsg': 'remoteUrl',
})

function fieldsOf(json: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(json)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The local path of a media content that has no address yet; nothing for any other content. */
export function mediaToUpload(objectName: string, json: string): string | undefined {
  const key = MEDIA_ADDRESS_KEYS[objectName]
  const fields = key ? fieldsOf(json) : undefined
  if (!key || !fields || filled(fields[key]) || !filled(fields.localPath)) return undefined
  return fields.localPath
}

/** The content's JSON text with its address set. */
export function withMediaAddress(objectName: string, json: string, address: string): string {
  const key = MEDIA_ADDRESS_KEYS[objectName]
  const fields = fieldsOf(json)
  if (!key || !fields) return json
  return JSON.stringify({ ...fields, [key]: address })
}
