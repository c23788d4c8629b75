/** What the in-app web page shows: a page address, or HTML text when `isHtml`. */
export class WebViewArgs {
  constructor(
    /** The title bar's text. */
    readonly title: string,
    /** The page's address, or the HTML text itself when `isHtml`. */
    readonly url: string,
    readonly isHtml: boolean = false,
    readonly showAppBar: boolean = true,
  ) {}
}
