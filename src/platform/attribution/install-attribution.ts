// Install attribution: where an install came from, as the parameters the
// download link carried ("sn=..." for an invitation).

export interface InstallData {
  channel: string | null
  /** The link's parameters as a query text ("sn=AB12&from=h5"). */
  paramsData: string
}

export interface InstallAttribution {
  /** Starts the SDK with the app's application id. */
  init(appId: string): Promise<void>
  /** The install data, or null when the install came from no link. */
  installData(): Promise<InstallData | null>
}

/**
 * The install parameter that the session keeps, from the install data's
 * parameters: the value of "sn" when they carry one, else the whole text;
 * nothing when there is nothing to keep.
 */
export function installParamOf(paramsData: string | null | undefined): string | undefined {
  const text = paramsData?.trim() ?? ''
  if (text === '') return undefined
  const params = new URLSearchParams(text)
  if (params.has('sn')) return params.get('sn') || undefined
  return paramsData!
}
