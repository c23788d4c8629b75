import { platform } from '@/platform/platform'
import { openBox, type Box } from '@/platform/storage/boxes'

// Device-local flags that survive a restart, in the box "local_config". Every key
// is read and written here, each with its one default.

const IS_FIRST = 'isFirst'
const KEYBOARD_SIZE = 'key_board_size'
const RELOGIN = 'relogin'
const LAST_GET_CODE = 'last_get_code'
const NOTIFICATION_SETTING = 'notification_setting'

// The key "token" of this box is a secret: it lives in the secure store under
// this name, never in the box itself.
const SECURE_TOKEN = 'local_config.token'

export class LocalConfigService {
  /** Whether the first-run consent is still pending; picks the first route. */
  static isFirst = true
  /** The tallest on-screen keyboard seen, in screen pixels. */
  static keyboardHeight = 200.0

  box!: Box

  /** Whether the box says the first-run consent is still pending. */
  static isFirstIn(box: Box): boolean {
    return box.getBool(IS_FIRST, true)
  }

  onInit(): Promise<LocalConfigService> {
    return this.init()
  }

  async init(): Promise<LocalConfigService> {
    this.box = await openBox('local_config')
    LocalConfigService.isFirst = LocalConfigService.isFirstIn(this.box)
    LocalConfigService.keyboardHeight = this.box.getNumber(KEYBOARD_SIZE, 200.0)
    return this
  }

  /** The stored height never shrinks. Memory changes at once; the promise is the write. */
  saveKeyboardHeight(height: number): Promise<void> {
    LocalConfigService.keyboardHeight = Math.max(height, LocalConfigService.keyboardHeight)
    return openBox('local_config').then((box) => box.put(KEYBOARD_SIZE, LocalConfigService.keyboardHeight))
  }

  /** The consent is given: memory changes at once; the promise is the write. */
  saveIsFirst(): Promise<void> {
    LocalConfigService.isFirst = false
    return openBox('local_config').then((box) => box.put(IS_FIRST, false))
  }

  /** The stored API token, or the empty text. */
  async readToken(): Promise<string> {
    return (await platform().secureStore.read(SECURE_TOKEN)) ?? ''
  }

  /** Stores the API token; the empty text removes it. */
  async saveToken(token: string): Promise<void> {
    if (token === '') await platform().secureStore.remove(SECURE_TOKEN)
    else await platform().secureStore.write(SECURE_TOKEN, token)
  }

  get relogin(): boolean {
    return this.box.getBool(RELOGIN, false)
  }

  saveRelogin(relogin: boolean): Promise<void> {
    return this.box.put(RELOGIN, relogin)
  }

  /** Milliseconds since the epoch of the last verification-code request; 0 when none. */
  get lastGetCode(): number {
    return this.box.getNumber(LAST_GET_CODE, 0)
  }

  saveLastGetCode(millis: number): Promise<void> {
    return this.box.put(LAST_GET_CODE, millis)
  }

  /** Whether the member still wants the notification tip of the message tab. */
  get notificationSetting(): boolean {
    return this.box.getBool(NOTIFICATION_SETTING, true)
  }
}
