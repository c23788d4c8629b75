import { beforeEach, describe, expect, it, vi } from 'vitest'
import { capacitorLocalNotifications } from './capacitor-local-notifications'
import type { LocalNotification } from './local-notifications'

const { plugin, os } = vi.hoisted(() => ({
  plugin: {
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    requestPermissions: vi.fn(),
    checkPermissions: vi.fn(),
  },
  os: { name: 'web' },
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => os.name, isNativePlatform: () => os.name !== 'web' },
}))

const message: LocalNotification = {
  id: 0,
  title: 'Lina',
  body: '[图片]',
  payload: '{"target":"/chat_page?targetId=12","type":"chatMessage"}',
  channel: { id: '12', name: '12', description: '12' },
  sound: { android: 'im_bell', ios: 'im_bell.caf' },
  vibrate: true,
  largeIcon: '/cache/sn-12',
  autoCancel: true,
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('capacitor local notifications', () => {
  it('initialises without touching the plugin, so no permission is asked', async () => {
    await capacitorLocalNotifications().init({ androidSmallIcon: 'app_icon' })
    for (const operation of Object.values(plugin)) expect(operation).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 'im_bell', true],
    ['ios', 'im_bell.caf', false],
    ['web', 'im_bell', false],
  ])('on %s posts the notification with sound %s (channel made: %s)', async (name, sound, channelMade) => {
    os.name = name
    const notifications = capacitorLocalNotifications()
    await notifications.init({ androidSmallIcon: 'app_icon' })
    await notifications.show(message)

    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 0,
          title: 'Lina',
          body: '[图片]',
          extra: { payload: message.payload },
          channelId: '12',
          sound,
          smallIcon: 'app_icon',
          largeIcon: '/cache/sn-12',
          autoCancel: true,
        },
      ],
    })
    if (channelMade) {
      expect(plugin.createChannel).toHaveBeenCalledWith({
        id: '12',
        name: '12',
        description: '12',
        importance: 3,
        sound: 'im_bell',
        vibration: true,
      })
      expect(plugin.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
        plugin.schedule.mock.invocationCallOrder[0]!,
      )
    } else {
      expect(plugin.createChannel).not.toHaveBeenCalled()
    }
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
  })

  it('lets the caller know when the notification could not be posted', async () => {
    os.name = 'web'
    plugin.schedule.mockRejectedValueOnce(new Error('Notifications not supported in this browser.'))
    await expect(capacitorLocalNotifications().show(message)).rejects.toThrow('not supported')
  })
})
