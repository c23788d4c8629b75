import type { InstallAttribution, InstallData } from './install-attribution'
import { logger } from '@/platform/logger'

/**
 * In the browser an install is the visit of a link: its query is the install
 * data. The address is read when the app starts, before the first page
 * replaces it.
 */
export class LaunchUrlAttribution implements InstallAttribution {
  private readonly data: InstallData | null

  constructor(launchUrl: string) {
    let query = ''
    try {
      query = new URL(launchUrl).search.replace(/^\?/, '')
    } catch {
      logger.warn('install attribution: the launch address is unreadable')
    }
    this.data = query === '' ? null : { channel: null, paramsData: query }
  }

  async init(): Promise<void> {}

  async installData(): Promise<InstallData | null> {
    return this.data && { ...this.data }
  }
}

export function launchUrlAttribution(launchUrl: string = window.location.href): LaunchUrlAttribution {
  return new LaunchUrlAttribution(launchUrl)
}
