import { Capacitor } from '@capacitor/core';

/** The address of the main script that `html`, read from `base`, starts, if it names one. */
export function mainScriptOf(html: string, base: string): string | null {
  const src = new DOMParser().parseFromString(html, 'text/html').querySelector('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, base).href : null;
}

/** The main script of the version the server has now, or null when it cannot be asked. */
async function servedMainScript(): Promise<string | null> {
  try {
    const response = await fetch(new URL('./', location.href), { cache: 'no-store' });
    if (!response.ok || !(response.headers.get('Content-Type') ?? '').includes('text/html')) return null;
    return mainScriptOf(await response.text(), response.url);
  } catch {
    return null;
  }
}

/**
 * A window left open across a new deployment asks for code by names the server no longer has: a
 * page opened then would show its top bar over an empty body. When a piece of code fails to load
 * and the server's page now starts another main script than this window's, the window reloads and
 * runs the new version whole. A failure for any other reason (the connection) is left to the page's
 * own retry. Under the service worker the stored page answers, and the stored version is whole.
 */
export function reloadOnNewVersion(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  const current = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (!current) return;
  let asking = false;
  window.addEventListener('vite:preloadError', () => {
    if (asking) return;
    asking = true;
    void servedMainScript()
      .then((served) => {
        if (served && served !== current) location.reload();
      })
      .finally(() => {
        asking = false;
      });
  });
}
