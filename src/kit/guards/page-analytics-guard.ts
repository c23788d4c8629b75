import { platform } from '@/platform/platform'
import { BaseGuard } from './route-guard'

/** Reports a page start when its entry's page is built and a page end when it goes. */
export class PageAnalyticsGuard extends BaseGuard {
  private pageName: string | undefined

  override pageBuilt(pageName: string): void {
    this.pageName = pageName
    platform().analytics.pageStart(pageName)
  }

  override pageDisposed(): void {
    // A page that was never built has nothing to end.
    if (this.pageName !== undefined) platform().analytics.pageEnd(this.pageName)
  }
}
