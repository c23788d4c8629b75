import type { LocalNotification, LocalNotificationSettings, LocalNotifications, NotificationPermission } from './local-notifications'

/** Records inits and shown notifications; `failInit` / `failShow` make those calls reject. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly inits: LocalNotificationSettings[] = []
  readonly shown: LocalNotification[] = []
  failInit: Error | undefined
  failShow: Error | undefined
  /** The permission as the system holds it, and what it becomes when the member is asked. */
  permissionState: NotificationPermission = 'unknown'
  requestAnswer: NotificationPermission = 'granted'
  requests = 0

  async permission(): Promise<NotificationPermission> {
    return this.permissionState
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests++
    this.permissionState = this.requestAnswer
    return this.permissionState
  }

  async init(settings: LocalNotificationSettings): Promise<void> {
    if (this.failInit) throw this.failInit
    this.inits.push(settings)
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw this.failShow
    this.shown.push(notification)
  }

  /** What the tray shows: the latest notification of each id. */
  get tray(): LocalNotification[] {
    return [...new Map(this.shown.map((n) => [n.id, n])).values()]
  }
}
