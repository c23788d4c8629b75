import { Capacitor } from '@capacitor/core'
import { LocalNotifications as plugin } from '@capacitor/local-notifications'
import type { PermissionState } from '@capacitor/core'
import type { LocalNotification, LocalNotificationSettings, LocalNotifications, NotificationPermission } from './local-notifications'

/** "prompt" means the system has not been asked yet: nothing is known. */
function permissionOf(state: PermissionState): NotificationPermission {
  return state === 'granted' || state === 'denied' ? state : 'unknown'
}

// The plugin's level 3 is Android's default importance.
const DEFAULT_IMPORTANCE = 3

/**
 * Local notifications through the Capacitor plugin; in the browser the plugin
 * posts through the Notification API (title and body only). Posting asks for
 * permission where the system requires it, initialising never does.
 */
export function capacitorLocalNotifications(): LocalNotifications {
  let settings: LocalNotificationSettings | undefined
  return {
    async init(given) {
      settings = given
    },
    async permission() {
      return permissionOf((await plugin.checkPermissions()).display)
    },
    async requestPermission() {
      return permissionOf((await plugin.requestPermissions()).display)
    },
    async show(notification: LocalNotification) {
      const os = Capacitor.getPlatform()
      if (os === 'android') {
        await plugin.createChannel({
          id: notification.channel.id,
          name: notification.channel.name,
          description: notification.channel.description,
          importance: DEFAULT_IMPORTANCE,
          sound: notification.sound.android,
          vibration: notification.vibrate,
        })
      }
      await plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: { payload: notification.payload },
            channelId: notification.channel.id,
            sound: os === 'ios' ? notification.sound.ios : notification.sound.android,
            smallIcon: settings?.androidSmallIcon,
            largeIcon: notification.largeIcon,
            autoCancel: notification.autoCancel,
          },
        ],
      })
    },
  }
}
