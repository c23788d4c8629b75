import { AppService } from '@/kit/app-service'
import { logger } from '@/platform/logger'
import { TypeTimeRequest } from '@/models/requests'
import { apiClients } from '@/net/api-services'

// The service's popover is asked for at two moments: once after 5 seconds
// without a touch while nobody is logged in (the idle wait), and every "freq"
// seconds in the foreground up to "end" seconds, counted once for the app's
// lifetime (the foreground counter). Both pause in the background.

export const IDLE_POPOVER_TIME = 5
const DEFAULT_FREQ = 30
const DEFAULT_END = 600
const TICK_MS = 1000

export const PopoverPolling = {
  /** Foreground seconds counted so far; never reset while the app runs. */
  seconds: 0,
  /** The second the idle wait started, -1 before the first. */
  idleStart: -1,
  idleTimer: undefined as ReturnType<typeof setInterval> | undefined,
  counterTimer: undefined as ReturnType<typeof setInterval> | undefined,

  /** Back to a fresh start; for tests. */
  reset(): void {
    stopPopoverTimers()
    PopoverPolling.seconds = 0
    PopoverPolling.idleStart = -1
  },
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** "/init"'s popover settings as kept; absent settings give the defaults, without asking again. */
function popoverSettings(): { freq: number; end: number } {
  const popover = AppService.serverConfig?.popover
  return { freq: popover?.freq ?? DEFAULT_FREQ, end: popover?.end ?? DEFAULT_END }
}

/** Restarts the idle wait: it runs only while nobody is logged in, and asks once, 5 seconds on. */
export function startIdleWait(loggedIn: boolean): void {
  if (PopoverPolling.idleTimer !== undefined) clearInterval(PopoverPolling.idleTimer)
  PopoverPolling.idleTimer = undefined
  if (loggedIn) return
  PopoverPolling.idleStart = nowSeconds()
  PopoverPolling.idleTimer = setInterval(() => {
    if (nowSeconds() - PopoverPolling.idleStart <= IDLE_POPOVER_TIME - 1) return
    clearInterval(PopoverPolling.idleTimer)
    PopoverPolling.idleTimer = undefined
    void requestPopover(IDLE_POPOVER_TIME)
  }, TICK_MS)
}

/**
 * Counts foreground seconds on from where the count stopped, asking at each
 * multiple of "freq" (a "freq" of 0 or less: never), and stops for good at "end".
 */
export function startPopoverCounter(): void {
  if (PopoverPolling.counterTimer !== undefined) clearInterval(PopoverPolling.counterTimer)
  PopoverPolling.counterTimer = undefined
  if (PopoverPolling.seconds >= popoverSettings().end) return
  PopoverPolling.counterTimer = setInterval(() => {
    PopoverPolling.seconds += 1
    const { freq, end } = popoverSettings()
    if (freq > 0 && PopoverPolling.seconds % freq === 0) void requestPopover(PopoverPolling.seconds)
    if (PopoverPolling.seconds >= end) {
      clearInterval(PopoverPolling.counterTimer)
      PopoverPolling.counterTimer = undefined
    }
  }, TICK_MS)
}

export function stopPopoverTimers(): void {
  if (PopoverPolling.idleTimer !== undefined) clearInterval(PopoverPolling.idleTimer)
  if (PopoverPolling.counterTimer !== undefined) clearInterval(PopoverPolling.counterTimer)
  PopoverPolling.idleTimer = undefined
  PopoverPolling.counterTimer = undefined
}

/** Asks "/reco/popover" with the time; an answer that came for another member is dropped. Nothing is shown yet. */
export async function requestPopover(time: number): Promise<void> {
  const memberId = AppService.currentUser.value.id ?? null
  const request = new TypeTimeRequest()
  request.time = time
  try {
    const answer = await apiClients().appConfigApi.popover(request)
    if (!answer.isSuccess || !answer.data || answer.data.created === 0) return
    if ((AppService.currentUser.value.id ?? null) !== memberId) logger.debug('on user change, so we drop one dialog config not own current user')
  } catch (error) {
    logger.warn('popover not asked', { error })
  }
}
