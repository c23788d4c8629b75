import { reactive } from 'vue'

// The in-app bar that slides in at the top for a received message, with its
// "回复" button. One bar at a time: a newer one replaces it at once, and only
// the newest show sequence hides and removes it.

export interface TopBarContent {
  avatarUrl: string | null
  /** The sender's nickname; "未知" is shown without one. */
  nickname: string | null
  digest: string
  reply: () => void
}

export const TOP_BAR_SHOW_DELAY_MS = 50
export const TOP_BAR_HOLD_MS = 2000
export const TOP_BAR_HIDE_MS = 800

interface BarState {
  /** The content of the bar on screen; none while no bar is on screen. */
  entry: TopBarContent | null
  visible: boolean
}

export class TopNotificationBar {
  /** What the root app's bar draws. */
  static readonly state = reactive<BarState>({ entry: null, visible: false })
  private static content: TopBarContent | null = null
  private static lastShowAt = 0
  private static timers: ReturnType<typeof setTimeout>[] = []

  /** Keeps the content of the next bar; a bar still on screen goes at once. */
  static create(content: TopBarContent): void {
    TopNotificationBar.remove()
    TopNotificationBar.content = content
  }

  /** Shows the bar created last and starts its show sequence. */
  static show(): void {
    TopNotificationBar.remove()
    TopNotificationBar.lastShowAt = Date.now()
    TopNotificationBar.state.visible = false
    TopNotificationBar.run()
  }

  /** Takes the bar off the screen and stops its sequence; the session's end calls it too. */
  static remove(): void {
    for (const timer of TopNotificationBar.timers.splice(0)) clearTimeout(timer)
    TopNotificationBar.state.entry = null
    TopNotificationBar.state.visible = false
  }

  /** Forgets the content as well: nothing of an ended session is shown again. */
  static clear(): void {
    TopNotificationBar.remove()
    TopNotificationBar.content = null
  }

  private static run(): void {
    const content = TopNotificationBar.content
    if (!content) return
    const state = TopNotificationBar.state
    state.entry = content
    TopNotificationBar.after(TOP_BAR_SHOW_DELAY_MS, () => {
      state.visible = true
      TopNotificationBar.after(TOP_BAR_HOLD_MS, () => {
        if (Date.now() - TopNotificationBar.lastShowAt < TOP_BAR_HOLD_MS) return
        state.visible = false
        TopNotificationBar.after(TOP_BAR_HIDE_MS, () => {
          if (!state.visible) state.entry = null
        })
      })
    })
  }

  private static after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      TopNotificationBar.timers = TopNotificationBar.timers.filter((t) => t !== timer)
      step()
    }, ms)
    TopNotificationBar.timers.push(timer)
  }
}
