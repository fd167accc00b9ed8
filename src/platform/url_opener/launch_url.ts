import type { UrlOpener } from './definitions';

/**
 * Asks `opener` whether `url` can be opened and, if so, opens it without waiting for the opening.
 * Rejects with "Could not launch <url>" when it cannot. Callers start it and do not wait, so such a
 * rejection goes to the platform's handler of uncaught errors and the user sees nothing.
 */
export async function launchUrlWith(opener: UrlOpener, url: string): Promise<void> {
  if (!(await opener.canOpen(url))) throw new Error('Could not launch ' + url);
  void opener.open(url);
}
