/** Opens links outside the app. */
export interface UrlOpener {
  /**
   * Whether `url` can be opened outside the app.
   *
   * Web: yes for http and https URLs, no for any other scheme.
   * Android: asks the system whether an installed app handles the URL.
   */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens `url` outside the app: in the phone's browser or in the app that handles such links.
   *
   * Web: a new browsing context, with no link back to this page.
   */
  open(url: string): Promise<void>;
}
