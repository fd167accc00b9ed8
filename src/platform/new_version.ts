import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';

/** The address of the main script that `html`, read from `base`, starts, if it names one. */
export function mainScriptOf(html: string, base: string): string | null {
  const src = new DOMParser()
    .parseFromString(html, 'text/html')
    .querySelector('script[type="module"][src]')
    ?.getAttribute('src');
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

/** Whether the server has a newer version than this window's, as far as a failed load has shown. */
let replaced = false;
const listeners = new Set<() => void>();

/**
 * A window left open across a new deployment asks for code by names the server no longer has. When
 * a piece of code fails to load, the server's page is read again: if it now starts another main
 * script than this window's, this window's version is known to be replaced (see
 * useReloadIfReplaced). A failure for any other reason (the connection) is left to the page's own
 * retry. Under the service worker the stored page answers, and the stored version is whole.
 */
export function watchForNewVersion(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  const current = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (!current) return;
  let asking = false;
  window.addEventListener('vite:preloadError', () => {
    if (asking || replaced) return;
    asking = true;
    void servedMainScript()
      .then((served) => {
        if (!served || served === current) return;
        replaced = true;
        for (const listener of [...listeners]) listener();
      })
      .finally(() => {
        asking = false;
      });
  });
}

/**
 * For a page waiting for its code: once this window's version is known to be replaced, the window
 * reloads and runs the new version whole, from its first page, instead of showing a top bar over an
 * empty body for good. Nothing reloads while no page waits, so a load that failed in the background
 * never takes the student's place away.
 */
export function useReloadIfReplaced(): void {
  useEffect(() => {
    const reloadIfReplaced = () => {
      if (replaced) location.reload();
    };
    reloadIfReplaced();
    listeners.add(reloadIfReplaced);
    return () => {
      listeners.delete(reloadIfReplaced);
    };
  }, []);
}
