import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import type { SecureStore } from '../secure-store/secure-store'
import type { DeviceDetails, DeviceInfoSource } from './device-info'
import { logger } from '@/platform/logger'

/** Where the browser keeps its device id. */
export const DEVICE_ID_KEY = 'device.id'

function present(text: string | undefined): string | undefined {
  return text ? text : undefined
}

function randomDeviceId(): string {
  return crypto.randomUUID().replace(/-/g, '')
}

/**
 * Through the Capacitor device plugin. The browser has no device id of its own:
 * one is made at the first start and kept for the next ones.
 */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  private browserId: Promise<string> | undefined

  constructor(private readonly store: SecureStore) {}

  async read(): Promise<DeviceDetails> {
    const os = Capacitor.getPlatform()
    const [info, deviceId] = await Promise.all([Device.getInfo(), this.deviceId(os)])
    return {
      deviceId,
      model: present(info.model),
      osVersion: present(info.osVersion),
      userAgent: os === 'web' && typeof navigator !== 'undefined' ? present(navigator.userAgent) : undefined,
      advertisingId: '',
    }
  }

  private async deviceId(os: string): Promise<string | undefined> {
    if (os === 'web') {
      this.browserId ??= this.keptBrowserId()
      return this.browserId
    }
    const { identifier } = await Device.getId()
    return present(os === 'ios' ? identifier.replace(/-/g, '') : identifier)
  }

  private async keptBrowserId(): Promise<string> {
    const kept = await this.store.read(DEVICE_ID_KEY).catch(() => null)
    if (kept) return kept
    const made = randomDeviceId()
    // Without a place to keep it, the id lasts this run.
    await this.store.write(DEVICE_ID_KEY, made).catch((error: unknown) => logger.warn('device id not kept', { error }))
    return made
  }
}

export function capacitorDeviceInfo(store: SecureStore): CapacitorDeviceInfo {
  return new CapacitorDeviceInfo(store)
}
