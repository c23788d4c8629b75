// The service's legal pages, as the consent, the login and the settings link them.

export type LegalPage = 'privacy' | 'agreement'

const legalPages: Record<LegalPage, { title: string; suffix: string }> = {
  privacy: { title: '隐私政策', suffix: '-ys.html' },
  agreement: { title: '用户协议', suffix: '-yhxy.html' },
}

/** The address of a legal page on the page host: "/html/" + app key + "-ys.html" or "-yhxy.html". */
export function legalPageUrl(
  page: LegalPage,
  env: Record<string, string | undefined> = import.meta.env,
): string {
  const host = (env.VITE_PAGE_HOST ?? '').replace(/\/+$/, '')
  return `${host}/html/${env.VITE_APP_KEY ?? ''}${legalPages[page].suffix}`
}

/** The title bar's text of a legal page. */
export function legalPageTitle(page: LegalPage): string {
  return legalPages[page].title
}
