// Notifications the app posts itself (a chat message while it is in the background).

export interface LocalNotificationSettings {
  /** Android status-bar icon: a drawable resource name. */
  androidSmallIcon: string
}

/** An Android notification channel; the channel is created when it does not exist. */
export interface NotificationChannel {
  id: string
  name: string
  description: string
}

/**
 * One notification, posted at once with default importance and priority. On iOS,
 * while the app is in the foreground, it is presented with alert, sound and badge.
 */
export interface LocalNotification {
  /** A notification with the id of one still in the tray replaces it. */
  id: number
  title: string
  body: string
  /** Kept with the notification; JSON text. */
  payload: string
  channel: NotificationChannel
  /** An Android raw resource and an iOS bundle sound file. */
  sound: { android: string; ios: string }
  vibrate: boolean
  /** The large icon's file, when there is one. */
  largeIcon?: string
  /** Removed from the tray when tapped. */
  autoCancel: boolean
}

/** The system's notification permission; only "denied" keeps notifications away. */
export type NotificationPermission = 'granted' | 'unknown' | 'denied' | 'provisional'

export interface LocalNotifications {
  /** Prepares the facility. Never asks the member for permission. */
  init(settings: LocalNotificationSettings): Promise<void>
  /** Rejects when the notification could not be posted. */
  show(notification: LocalNotification): Promise<void>
  /** The permission as it stands; never asks the member. */
  permission(): Promise<NotificationPermission>
  /** Asks the member for sound, alert and badge where the system still may; answers the permission that follows. */
  requestPermission(): Promise<NotificationPermission>
}
