import { hasText } from '@/kit/helpers'
import type { AppService } from '@/kit/app-service'
import type { OfficialMessage } from '@/models/official-message'

// The in-app notices rotate once a second: each stays its "duration" before
// the next becomes current; past the last, the newest 21 keep rotating.

export const MARQUEE_TICK_MS = 1000
/** Past this many notices, only the newest `MARQUEE_KEPT` keep rotating. */
const MARQUEE_KEPT = 21

type MarqueeState = Pick<AppService, 'marqueeMessages' | 'currentMarquee' | 'marqueeIndex' | 'marqueeSeconds' | 'marqueeTimer'>

/** Adds a notice with text to the rotation and starts it; one without text is ignored. */
export function addMarqueeMessage(app: MarqueeState, notice: OfficialMessage): void {
  if (!hasText(notice.content)) return
  app.marqueeMessages.value = [...app.marqueeMessages.value, notice]
  startMarqueeTimer(app)
}

/** Starts the rotation unless it runs. */
export function startMarqueeTimer(app: MarqueeState): void {
  if (app.marqueeTimer !== undefined) return
  app.marqueeTimer = setInterval(() => marqueeTick(app), MARQUEE_TICK_MS)
}

export function marqueeTick(app: MarqueeState): void {
  const list = app.marqueeMessages.value
  if (list.length === 0) return
  if (app.marqueeIndex >= list.length) {
    app.marqueeIndex = 0
    app.marqueeSeconds = 0
  }
  const entry = list[app.marqueeIndex]!
  app.marqueeSeconds += 1
  if (app.marqueeSeconds >= (entry.duration ?? 3000) / 1000) {
    app.currentMarquee.value = entry
    app.marqueeIndex += 1
    app.marqueeSeconds = 0
  }
  if (app.marqueeIndex >= list.length) app.marqueeIndex = list.length > MARQUEE_KEPT - 1 ? list.length - MARQUEE_KEPT : 0
}
