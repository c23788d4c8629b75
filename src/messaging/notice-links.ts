import { hasText } from '@/kit/helpers'
import { isWebLink, openWebLink } from '@/kit/outside-links'
import { jumpByPath } from '@/kit/path-jumps'
import type { OfficialMessage } from '@/models/official-message'

/**
 * Opens what a notice links to: a web link in the in-app web page under the
 * notice's title, only on the service's own hosts; any other link as a path of
 * the app, only to the routes outside links may open. No link opens nothing.
 */
export function openNoticeLink(notice: OfficialMessage): void {
  const link = notice.link
  if (!hasText(link)) return
  if (isWebLink(link)) void openWebLink(link, notice.title ?? '')
  else jumpByPath(link)
}
