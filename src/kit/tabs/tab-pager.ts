import { ref, type Ref } from 'vue'

/**
 * The page view of a row of tabs: which page shows, moved only by code (the
 * bar's taps, path jumps), never by a swipe.
 */
export class TabPager {
  readonly page: Ref<number>
  private readonly listeners: Array<(page: number) => void> = []

  constructor(initialPage = 0) {
    this.page = ref(initialPage)
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    if (page === this.page.value) return
    this.page.value = page
    for (const listener of [...this.listeners]) listener(page)
  }

  /** Hears every change of page; gives the way to stop. */
  addListener(listener: (page: number) => void): () => void {
    this.listeners.push(listener)
    return () => {
      const index = this.listeners.indexOf(listener)
      if (index >= 0) this.listeners.splice(index, 1)
    }
  }
}

/** A controller entered in the main tab page's map; one with tabs of its own exposes their pager. */
export interface TabHolder {
  readonly pageController?: TabPager
}
