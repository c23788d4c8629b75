import { container } from '@/kit/container'
import { LocalConfigService } from '@/kit/local-config-service'

export type NotificationPermission = 'granted' | 'unknown' | 'denied' | 'provisional'

/** The system's notification permission as the message tab reads it. */
export function notificationPermission(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'unknown'
  switch (Notification.permission) {
    case 'granted':
      return 'granted'
    case 'denied':
      return 'denied'
    default:
      return 'unknown'
  }
}

/** The hint shows only while notifications are refused and the member has not turned the hint off. */
export function showsNotificationHint(permission: NotificationPermission, setting: boolean): boolean {
  return permission === 'denied' && setting
}

export function notificationSetting(): boolean {
  return container.tryFind(LocalConfigService)?.notificationSetting ?? true
}
