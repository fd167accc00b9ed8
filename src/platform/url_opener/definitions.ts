/** Opens links outside the app. */
export interface UrlOpener {
  /**
   * Whether `url` can be opened outside the app.
   *
   * No for any scheme but http and https, on either side. For those, web: yes; Android: asks the
   * system whether an installed app handles the URL.
   */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens `url` outside the app: in the phone's browser or in the app that handles such links.
   *
   * Web: a new browsing context, with no link back to this page. Android: rejects any scheme but
   * http and https.
   */
  open(url: string): Promise<void>;
}
