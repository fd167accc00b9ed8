import type { UrlOpener } from './definitions';
import { isWebUrl } from './web_url';

export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebUrl(url);
  }

  async open(url: string): Promise<void> {
    // With noopener the new window cannot reach back into the app; window.open then returns null.
    window.open(url, '_blank', 'noopener');
  }
}
