/** Hands a text to the phone's share sheet. */
export interface Sharer {
  /**
   * Shares `text` alone: no subject, no URL field, no files.
   *
   * Web: the browser's share sheet where it has one; elsewhere (a desktop browser) the text is
   * copied to the clipboard and the listeners of `onShareCopied` are told, for the app's notice.
   * Android: the system share sheet.
   */
  share(text: string): Promise<void>;
}
