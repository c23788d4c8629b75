import type { TabHolder } from './tab-pager'

// What the tab pages and the main tab page know of each other: the tab pages
// enter their controllers here under path keys ("" is the main tab itself),
// the main tab page binds what it answers while it is open.

/** Controllers of the tab pages by path key; "" is the main tab page's own. */
export const tabMap = new Map<string, TabHolder>()

/** What the mine tab reloads when it is entered; its controller binds it when it comes. */
export interface MineTabLoads {
  loadStat(): void
  loadWallet(): void
}

export const mainTabHooks = {
  /** The mine tab's loads, once its controller is registered. */
  mineTab: (): MineTabLoads | undefined => undefined,
  /** Whether the main tab page holds the membership offer back; false while it is not open. */
  isPayPromptBlocked: (): boolean => false,
}

let contentShown!: () => void
/** Settles once a tab page of the main tab has drawn its first answer: what waits behind the launch's content starts after it. */
export const firstTabContent = new Promise<void>((resolve) => (contentShown = resolve))
/** The first tab page's list has its first answer on screen (or failed to get one). */
export function announceTabContent(): void {
  contentShown()
}
