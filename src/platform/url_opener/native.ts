import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './definitions';
import { isWebUrl } from './web_url';

export class NativeUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<void> {
    // The app launcher also starts an app by package name or an intent by action name; only links go out.
    if (!isWebUrl(url)) throw new Error('Not a web link: ' + url);
    await AppLauncher.openUrl({ url });
  }
}
