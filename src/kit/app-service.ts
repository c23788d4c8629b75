import { ref, shallowRef, triggerRef } from 'vue'
import { AppOptions, InitConfig, type PayTypeConfig } from '@/models/config'
import { OfficialMessage } from '@/models/official-message'
import { UserConstants } from '@/models/options'
import { IdRequest } from '@/models/requests'
import { getRecord, putRecord, registerRecordAdapters } from '@/models/stored-records'
import { UserInfo } from '@/models/user-info'
import { RequestDeviceInfo } from '@/net/request-device-info'
import { apiClients } from '@/net/api-services'
import type { ImContentDecoder } from '@/platform/im/im-client'
import type { NativeAppInfo } from '@/platform/native/native-app'
import { isOnline, type NetworkState } from '@/platform/network/connectivity'
import { platform } from '@/platform/platform'
import { container } from './container'
import { md5Hex } from './helpers'
import { LocalConfigService } from './local-config-service'
import { refreshPermissionMap, refreshPermissionMapOnResume } from './media/permission-actions'
import { permissionMap } from './media/permission-map'
import { showToast } from './overlays'
import { setAppName } from './app-name'
import { imConnection } from './session/im-credentials'
import { writeQueue } from './session/write-queue'
import { openBox, type Box } from '@/platform/storage/boxes'
import { UserCache } from './user-cache'
import { bindVideoThumbnail, cleanVideoCoverCache, setVideoCoverBox, videoCoverBox } from './video-cover-cache'
import { logger } from '@/platform/logger'
import { bindCurrentMemberId } from './session/member-scope'

// The first app-wide service. What the whole app reads (the current member, the
// options, the token, the server configuration) is static and exists before
// the service does; the instance holds the boxes and a few observables.

/** The app's information as its native side reports it. */
export type AppInfo = NativeAppInfo

export const INIT_FAILED_TEXT = 'app 初始化失败！'
export const CONFIG_RETRY_TEXT = '请稍后重试'
export const CONFIG_RELOAD_FAILED_TEXT = '获取app信息失败，请重新打开app'
export const OPTIONS_FAILED_AT_START_TEXT = 'app 配置失败！'
export const OPTIONS_FAILED_TEXT = '获取app配置失败，请重新打开app'
export const NETWORK_LOST_TEXT = '网络断开连接'

const USER_DATA = 'user_data'
const THUMBNAIL_MAX_HEIGHT = 360
const THUMBNAIL_QUALITY = 75

function imAppKey(env: Record<string, string | undefined> = import.meta.env): string {
  return env.VITE_IM_APP_KEY ?? ''
}

/** The registered local configuration, or one for its token calls alone (which need no box). */
function localConfig(): LocalConfigService {
  return container.tryFind(LocalConfigService) ?? new LocalConfigService()
}

const queueTokenWrite = writeQueue('token')

/** An IM content the app reads: its name on the wire and how its JSON becomes it. */
export interface ImContentType {
  readonly objectName: string
  decode: ImContentDecoder
}

export class AppService {
  /** The IM contents of the features, registered with the IM client at init. */
  constructor(private readonly imContentTypes: readonly ImContentType[] = []) {}

  /** The signed-in member; a constructor-default member (no id) while nobody is. */
  static readonly currentUser = shallowRef<UserInfo>(new UserInfo())
  /** Option lists, sensitive words, feature switches and report reasons. */
  static options: AppOptions = new AppOptions()
  /** The cache size as the mine tab and the settings page show it. */
  static readonly cacheSizeText = ref('')
  /** What the app last learnt of each runtime permission. */
  static readonly permissionMap = permissionMap
  /** The API token; none before it is restored or fetched. */
  static token: string | null = null
  /** The app's temporary directory; video thumbnails go under it. */
  static tempDirectory: string | undefined
  static appInformation: AppInfo | undefined
  private static readonly heldServerConfig = shallowRef<InitConfig | null>(null)
  /** The data of the last successful "/init"; observable, so that what reads it follows a late answer. */
  static get serverConfig(): InitConfig | null {
    return AppService.heldServerConfig.value
  }
  static set serverConfig(config: InitConfig | null) {
    AppService.heldServerConfig.value = config
  }
  /** The "/init" asked again while none is held; one at a time. */
  private static serverConfigReload: Promise<void> | undefined
  /** The data of the last successful "/const/user". */
  static userConstants: UserConstants | null = null
  /** The "pay_type" of the last successful "/init". */
  static payTypes: PayTypeConfig | null = null
  /** The box "cache_video_cover_box", opened by the start-up clean-up. */
  static get coverBox(): Box | undefined {
    return videoCoverBox()
  }
  static set coverBox(box: Box | undefined) {
    setVideoCoverBox(box)
  }
  /** Where the newcomer check's score goes; the session binds it when it loads, as the service may not import it. */
  static keepNewcomerScore: (score: number) => void = () => {}

  configBox: Box | undefined
  userBox: Box | undefined
  /** The one-key login SDK is ready and its pre-login succeeded. */
  oneKeyLoginAvailable = false
  readonly networkAvailable = ref(false)
  private firstNetworkEvent = true
  /** The in-app notices waiting to be shown, and the one on screen. */
  readonly marqueeMessages = shallowRef<OfficialMessage[]>([])
  readonly currentMarquee = shallowRef(new OfficialMessage())
  marqueeIndex = 0
  marqueeSeconds = 0
  marqueeTimer: ReturnType<typeof setInterval> | undefined
  private started = false
  private readonly stops: Array<() => void> = []

  onInit(): Promise<AppService> {
    return this.init()
  }

  /** Fails when an awaited step fails (native side, boxes, device, a transport failure of "/init"). */
  async init(): Promise<AppService> {
    registerRecordAdapters()
    UserCache.instance()
    AppService.tempDirectory = (await platform().directories.directory('temporary')) ?? undefined
    AppService.appInformation = await this.appInfo()
    setAppName(AppService.appInformation?.appName)
    this.startOneKeyLogin()
    platform()
      .im.init(imAppKey())
      .catch((error: unknown) => logger.warn('IM init failed', { error }))
    platform()
      .native.configurationIM()
      .catch((error: unknown) => logger.warn('IM configuration of the native side failed', { error }))
    for (const content of this.imContentTypes) platform().im.registerMessageType(content.objectName, (json) => content.decode(json))

    this.configBox = await openBox('local_config')
    this.userBox = await openBox('local_user_data')
    AppService.token = await localConfig().readToken()
    AppService.currentUser.value = getRecord(this.userBox, USER_DATA, UserInfo) ?? new UserInfo()
    await this.deviceInfo()

    const answer = await apiClients().appConfigApi.init()
    if (answer.isSuccess) {
      const config = answer.data ?? new InitConfig()
      if (!AppService.token) void AppService.saveToken(config.token ?? '')
      AppService.applyServerConfig(config)
    } else {
      void showToast(INIT_FAILED_TEXT)
    }
    void AppService.loadUserOptions(true)
    return this
  }

  /**
   * The start hook, run once after registration: connectivity, analytics, the
   * video-cover clean-up and the permission statuses. Nothing here is awaited.
   */
  onStart(): void {
    if (this.started) return
    this.started = true
    this.watchNetwork()
    try {
      const info = AppService.appInformation
      platform().analytics.start({ appKey: info?.umengId ?? '', channel: info?.channel ?? '' })
    } catch (error) {
      logger.warn('analytics not started', { error })
    }
    cleanVideoCoverCache().catch((error: unknown) => logger.warn('video-cover clean-up failed', { error }))
    void refreshPermissionMap()
    // A permission taken back in the system settings must not stay on in the app.
    this.stops.push(refreshPermissionMapOnResume())
  }

  private startOneKeyLogin(): void {
    try {
      const oneKey = platform().oneKeyLogin
      oneKey
        .init()
        .then(async (answer) => {
          if (answer.code !== 0) {
            this.oneKeyLoginAvailable = false
            return
          }
          if ((await oneKey.preLogin()).code === 0) this.oneKeyLoginAvailable = true
        })
        .catch((error: unknown) => logger.warn('one-key login not prepared', { error }))
    } catch (error) {
      logger.warn('one-key login not prepared', { error })
    }
  }

  /** The app's information from the native side; in a browser, the build's own. A failing call rejects. */
  appInfo(): Promise<AppInfo> {
    return platform().native.getAppInfo()
  }

  /** Writes the device id, model and OS version; then, without waiting, the last stored position. */
  async deviceInfo(): Promise<void> {
    const details = await platform().device.read()
    if (details.deviceId) RequestDeviceInfo.deviceId = details.deviceId
    if (details.model) RequestDeviceInfo.model = details.model
    if (details.osVersion) RequestDeviceInfo.osVersion = details.osVersion
    void openBox('GPS')
      .then((gps) => {
        RequestDeviceInfo.longitude = gps.getString('longitude', '')
        RequestDeviceInfo.latitude = gps.getString('latitude', '')
      })
      .catch((error: unknown) => logger.warn('stored position not read', { error }))
  }

  watchNetwork(): void {
    const connectivity = platform().network
    this.stops.push(connectivity.onChange((state) => this.onNetworkChange(state)))
    // The change events start with the next change; the state now is the first event.
    connectivity
      .current()
      .then((state) => {
        if (this.firstNetworkEvent) this.onNetworkChange(state)
      })
      .catch((error: unknown) => logger.warn('network state not read', { error }))
  }

  private onNetworkChange(state: NetworkState): void {
    if (!isOnline(state)) {
      this.networkAvailable.value = false
      void showToast(NETWORK_LOST_TEXT)
    } else {
      this.networkAvailable.value = true
      if (!this.firstNetworkEvent) logger.debug('_doSomethingNetWorkHas:')
    }
    this.firstNetworkEvent = false
    logger.debug('NetWorkChange', { state })
  }

  /** Stops the in-app notice rotation and zeroes its counters. */
  reset(): void {
    this.marqueeIndex = 0
    this.marqueeSeconds = 0
    if (this.marqueeTimer !== undefined) clearInterval(this.marqueeTimer)
    this.marqueeTimer = undefined
  }

  /**
   * Sets the current member (none: a constructor-default member) and stores it
   * under "user_data", its token field left empty. For a member, also fetches
   * the IM credentials and runs the newcomer check. The promise is the store's
   * write; callers need not wait for it.
   */
  static setCurrentUser(member?: UserInfo | null): Promise<void> {
    const current = member ?? new UserInfo()
    if (AppService.currentUser.value === current) triggerRef(AppService.currentUser)
    else AppService.currentUser.value = current
    const written = openBox('local_user_data')
      .then((box) => putRecord(box, USER_DATA, current))
      .catch((error: unknown) => logger.warn('current member not stored', { error }))
    if (member) {
      // Only a registered IM service has a connection to fetch the credentials for.
      imConnection()?.fetchImCredentials()
      void AppService.newbieCheck()
    }
    return written
  }

  /** Keeps the token at once, then stores it in the secure store; writes land in the order of the calls. */
  static saveToken(token: string): Promise<void> {
    AppService.token = token
    return queueTokenWrite(() => localConfig().saveToken(token))
  }

  /** Asks for the newcomer tasks and keeps their score in the session; completes before the answer. */
  static async newbieCheck(): Promise<void> {
    const request = new IdRequest()
    request.id = AppService.currentUser.value.id
    apiClients()
      .userApi.newcomerTasks(request)
      .then((answer) => {
        if (!answer.isSuccess) return
        AppService.keepNewcomerScore(answer.data?.score ?? 0)
      })
      .catch((error: unknown) => logger.warn('newcomer check failed', { error }))
  }

  /** The kept server configuration; without one, a toast, a reload and an empty configuration. */
  static initConfig(): InitConfig {
    if (AppService.serverConfig) return AppService.serverConfig
    void showToast(CONFIG_RETRY_TEXT)
    return AppService.serverConfigOrEmpty()
  }

  /**
   * The kept server configuration, else an empty one while "/init" is asked
   * again. Shows nothing: for readers that run on every keystroke or redraw.
   */
  static serverConfigOrEmpty(): InitConfig {
    if (AppService.serverConfig) return AppService.serverConfig
    AppService.reloadServerConfig()
    return new InitConfig()
  }

  /** Asks "/init" again; while one request is in flight, a further ask joins it. */
  private static reloadServerConfig(): void {
    if (AppService.serverConfigReload) return
    const api = apiClients().appConfigApi
    AppService.serverConfigReload = api
      .init()
      .then((answer) => {
        if (answer.isSuccess) AppService.applyServerConfig(answer.data ?? new InitConfig())
        else void showToast(CONFIG_RELOAD_FAILED_TEXT)
      })
      .catch((error: unknown) => {
        logger.warn('configuration reload failed', { error })
        void showToast(CONFIG_RELOAD_FAILED_TEXT)
      })
      .finally(() => {
        AppService.serverConfigReload = undefined
      })
  }

  private static applyServerConfig(config: InitConfig): void {
    AppService.serverConfig = config
    const options = AppService.options
    options.door = config.door
    options.report_reason = config.report_reasons
    options.sensitivewords = config.sensitivewords
    AppService.payTypes = config.pay_type
  }

  /** The main account of a sub account by "user_mappings"; 0 when no mapping holds the id. */
  static mainUserIdOf(memberId: number): number {
    for (const mapping of AppService.initConfig().user_mappings ?? []) {
      if ((mapping.subs ?? []).includes(memberId)) return mapping.main ?? 0
    }
    return 0
  }

  /** Posts "/const/user"; callers need not wait. A failure keeps what was there and shows its toast; the promise never rejects. */
  static loadUserOptions(atStartUp: boolean): Promise<void> {
    const failed = () => void showToast(atStartUp ? OPTIONS_FAILED_AT_START_TEXT : OPTIONS_FAILED_TEXT)
    const api = apiClients().appConfigApi
    return api
      .userConstants()
      .then((answer) => {
        if (!answer.isSuccess) return failed()
        const constants = answer.data ?? new UserConstants()
        AppService.userConstants = constants
        const options = AppService.options
        options.edus = constants.edus
        options.prfs = constants.prfs
        options.emotions = constants.emotions
        options.hobbys = constants.hobbys
      })
      .catch((error: unknown) => {
        logger.warn('member options not loaded', { error })
        failed()
      })
  }

  /** Back to the state before the first start; for tests. */
  static resetAppState(): void {
    AppService.currentUser.value = new UserInfo()
    AppService.options = new AppOptions()
    AppService.cacheSizeText.value = ''
    AppService.permissionMap.clear()
    AppService.token = null
    AppService.tempDirectory = undefined
    AppService.appInformation = undefined
    setAppName(undefined)
    AppService.serverConfig = null
    AppService.serverConfigReload = undefined
    AppService.userConstants = null
    AppService.payTypes = null
    AppService.coverBox = undefined
  }

  /** A still picture of the video under the temporary directory, in a directory named by the URL's MD5; none when none was made. */
  static async videoThumbnail(videoUrl: string): Promise<string | null> {
    const temporary = AppService.tempDirectory ?? (await platform().directories.directory('temporary'))
    if (!temporary) return null
    const file = await platform().videoThumbnailer.thumbnail(videoUrl, {
      directory: `${temporary}/${md5Hex(videoUrl)}`,
      format: 'png',
      maxHeight: THUMBNAIL_MAX_HEIGHT,
      maxWidth: 0,
      timeMs: 0,
      quality: THUMBNAIL_QUALITY,
    })
    return file?.path ?? null
  }
}

bindCurrentMemberId(() => AppService.currentUser.value.id ?? null)
bindVideoThumbnail((videoUrl) => AppService.videoThumbnail(videoUrl))
