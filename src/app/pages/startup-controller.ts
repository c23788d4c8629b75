import { appContentTypes } from '@/messaging/custom-messages'
import { isWebLink, openWebLink } from '@/kit/outside-links'
import { isOpenableFromOutside } from '@/kit/path-jumps'
import { Capacitor } from '@capacitor/core'
import { ref, shallowRef } from 'vue'
import { PayService } from '@/membership/pay-service'
import { AdInfo, AdsRequest } from '@/models/options'
import { AppConfigApiService, CommentApiService, ContentApiService } from '@/net/api-services'
import type { AppConfigApi } from '@/net/app-config-api'
import { TokenBootstrapError } from '@/net/auth-interceptor'
import { failureKind } from '@/net/request-extra'
import { installParamOf, type InstallData } from '@/platform/attribution/install-attribution'
import { platform } from '@/platform/platform'
import { AppService } from '@/kit/app-service'
import { container } from '@/kit/container'
import { Controller, type Stop } from '@/kit/controller'
import { hasText } from '@/kit/helpers'
import { offAll, preloadPage, to } from '@/kit/navigation'
import { SessionService } from '@/kit/session/session-service'
import { logger } from '@/platform/logger'

// The splash: registers the app-wide services one after another, shows the
// service's start-up advert with its countdown, and replaces the whole stack
// with the member's first real page.

export const SPLASH_ADVERT_POSITION = 1
/** How long the launch picture stays when there is no advert to show. */
export const NO_ADVERT_WAIT_MS = 1000
const TICK_MS = 1000
/** The play value of members who must buy before anything else. */
const MUST_PAY_FIRST = 2

export const START_FAILED_NETWORK_TEXT = '网络连接失败，请检查网络后重试'
export const START_FAILED_TEXT = '启动失败，请稍后重试'

export type StartupState = 'starting' | 'started' | 'failed'

/** Where the uncaught errors of the UI framework are handed to, once the splash has started. */
export type UiErrorHook = (report: (error: unknown) => void) => void

interface BuildSettings {
  attributionAppId: string
  crashAppId: string
}

function buildSettings(env: Record<string, string | undefined> = import.meta.env): BuildSettings {
  const ios = Capacitor.getPlatform() === 'ios'
  return {
    attributionAppId: env.VITE_ATTRIBUTION_APP_ID ?? '',
    crashAppId: (ios ? env.VITE_CRASH_APP_ID_IOS : env.VITE_CRASH_APP_ID_ANDROID) ?? '',
  }
}

/** A failure to reach the service (as opposed to one of the app or the phone). */
export function isServiceUnreachable(error: unknown): boolean {
  if (error instanceof TokenBootstrapError) return true
  return ['connectTimeout', 'sendTimeout', 'receiveTimeout', 'badStatus', 'transport'].includes(failureKind(error))
}

// Once per run, whatever happens to the splash page.
let crashReportsStarted = false
let crashHooksInstalled = false

export class StartupController extends Controller {
  appConfigApi: AppConfigApi | undefined
  /** The next page has been (or is being) opened. */
  done = false
  /** Whole seconds the advert has been shown. */
  seconds = 0
  readonly advert = shallowRef(new AdInfo())
  readonly state = ref<StartupState>('starting')
  /** What the member reads when the start failed. */
  readonly failureText = ref('')
  /** A retry of a failed start is under way; the failure stays on screen meanwhile. */
  readonly retrying = ref(false)
  private stopTicks: Stop | undefined

  constructor(
    private readonly uiErrors?: UiErrorHook,
    private readonly settings: BuildSettings = buildSettings(),
  ) {
    super()
  }

  override onInit(): void {
    void this.run()
  }

  /** Starts the services; once they stand, the advert runs inside the crash reports' guarded zone. */
  async run(): Promise<void> {
    const started = this.startServices().then(
      () => true,
      (error: unknown) => {
        this.fail(error)
        return false
      },
    )
    this.startCrashReports()
    if (!(await started) || this.closed) return
    this.state.value = 'started'
    // The next page loads while the advert shows.
    preloadPage(StartupController.nextPage())
    const crashReports = platform().crash
    if (!crashHooksInstalled) {
      crashHooksInstalled = true
      crashReports.installGlobalHooks()
      this.uiErrors?.((error) => crashReports.report(error, 'ui'))
    }
    await crashReports.runGuarded(() => this.loadSplashAdvert())
  }

  /** The retry of a failed start: the services registered already stay, the others start again. */
  retry(): void {
    if (this.state.value !== 'failed' || this.retrying.value) return
    this.retrying.value = true
    void this.run().finally(() => (this.retrying.value = false))
  }

  private fail(error: unknown): void {
    logger.error('start-up failed', { error })
    this.failureText.value = isServiceUnreachable(error) ? START_FAILED_NETWORK_TEXT : START_FAILED_TEXT
    this.state.value = 'failed'
  }

  private startCrashReports(): void {
    if (crashReportsStarted) return
    crashReportsStarted = true
    platform()
      .crash.start({ appId: this.settings.crashAppId })
      .catch((error: unknown) => logger.warn('crash reports not started', { error }))
  }

  /** The app-wide services, each created, initialised and registered before the next. */
  async startServices(): Promise<void> {
    const app = await container.putAsync(AppService, () => new AppService(appContentTypes))
    app.onStart()
    await container.putAsync(SessionService, () => new SessionService())
    await container.putAsync(ContentApiService, () => new ContentApiService())
    logger.debug('Necessary services started...')
    await container.putAsync(CommentApiService, () => new CommentApiService())
    await container.putAsync(PayService, () => new PayService())
    await container.putAsync(AppConfigApiService, () => new AppConfigApiService())
    this.startInstallAttribution()
  }

  private startInstallAttribution(): void {
    try {
      const attribution = platform().attribution
      attribution.init(this.settings.attributionAppId).catch((error: unknown) => logger.warn('install attribution not started', { error }))
      attribution.installData().then(
        (data) => this.onInstallData(data),
        (error: unknown) => logger.warn('install data not read', { error }),
      )
    } catch (error) {
      logger.warn('install attribution not started', { error })
    }
  }

  /** Keeps the install parameter: the value of "sn" when the link carried one, else the whole text. */
  onInstallData(data: InstallData | null | undefined): void {
    if (!data) {
      logger.debug('ShareTrace data empty')
      return
    }
    // The install link's text may carry an inviter's code: only its size is written.
    logger.debug('install data', { paramsData: data.paramsData, channel: data.channel })
    const param = installParamOf(data.paramsData)
    const session = container.tryFind(SessionService)
    if (param !== undefined && session) session.installParam.value = param
  }

  /** Asks for the start-up advert and drives its countdown; without one the next page comes after a second. */
  async loadSplashAdvert(): Promise<void> {
    const holder = container.tryFind(AppConfigApiService) ?? (await container.putAsync(AppConfigApiService, () => new AppConfigApiService()))
    this.appConfigApi = holder.appConfigApi
    const request = new AdsRequest()
    request.position = SPLASH_ADVERT_POSITION
    let answer: Awaited<ReturnType<AppConfigApi['ads']>>
    try {
      answer = await this.appConfigApi.ads(request, { signal: this.signal })
    } catch (error) {
      if (this.closed) return
      // No answer at all: the same as no advert.
      logger.warn('splash advert request failed', { error })
      this.goNextLater()
      return
    }
    if (this.closed) return
    const adverts = answer.isSuccess ? answer.data : null
    if (!adverts || adverts.length === 0) {
      this.goNextLater()
      return
    }
    const advert = adverts[0] ?? new AdInfo()
    this.advert.value = advert
    const duration = advert.duration
    if (duration === null || duration === undefined) {
      this.done = true
      this.goNext()
      return
    }
    this.stopTicks = this.every(TICK_MS, () => {
      this.seconds += 1
      if (this.seconds >= Math.trunc(duration / 1000)) {
        this.stopCountdown()
        this.done = true
        this.goNext()
      }
    })
  }

  private goNextLater(): void {
    this.after(NO_ADVERT_WAIT_MS, () => {
      if (this.done) return
      this.done = true
      this.goNext()
    })
  }

  private stopCountdown(): void {
    this.stopTicks?.()
    this.stopTicks = undefined
  }

  /** "跳过": the next page at once, once. */
  skip(): void {
    this.stopCountdown()
    if (this.done) return
    this.done = true
    this.goNext()
  }

  /** A tap on the advert: its link over the splash, and the next page once that closes. */
  async openAdvert(): Promise<void> {
    const link = this.advert.value.link
    if (!hasText(link)) return
    this.stopCountdown()
    if (this.done) return
    this.done = true
    if (isWebLink(link)) {
      // The advert's page fills the screen without a title bar.
      await openWebLink(link, '', false)
    } else if (isOpenableFromOutside(link)) {
      await to(link)
    } else {
      // The link comes from the service: it may name only pages that outside input may open.
      logger.warn('splash advert link opens no page', { path: link })
    }
    this.goNext()
  }

  /** Replaces the whole stack: "/pre_pay" for members who must pay first, "/" when logged in, else "/login". */
  goNext(): void {
    if (this.closed) return
    void offAll(StartupController.nextPage())
  }

  static nextPage(): string {
    if (AppService.currentUser.value.play === MUST_PAY_FIRST) return '/pre_pay'
    if (container.tryFind(SessionService)?.isLoggedIn.value) return '/'
    return '/login'
  }
}

/** Forgets the once-per-run starts; for tests. */
export function resetStartupOnce(): void {
  crashReportsStarted = false
  crashHooksInstalled = false
}
