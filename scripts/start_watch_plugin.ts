import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** What the first screen says when the app's code cannot be loaded on a first visit. */
export const NEEDS_CONNECTION_TEXT =
  'Tarovel needs an internet connection to start. It will start by itself once the connection is back.';

/** How often the page looks for the connection while it waits, besides the browser's own "online". */
const RETRY_EVERY_MS = 5000;

/**
 * A small script in the page itself, so that it is there whenever the prerendered units list is: if
 * the app's main script (or a file it imports) does not load, the list would answer no tap and say
 * nothing. It says instead that the app needs a connection, looks for the script again now and then
 * and at the browser's "online", and reloads the page once the script comes, or once the server
 * answers with a newer version in place of the old one.
 */
export const START_WATCH_SCRIPT = `(function () {
  var watching = false;
  addEventListener('error', function (event) {
    var script = event.target;
    if (watching || !script || script.tagName !== 'SCRIPT' || script.type !== 'module') return;
    watching = true;
    var notice = document.createElement('div');
    notice.setAttribute('role', 'alert');
    notice.textContent = ${JSON.stringify(NEEDS_CONNECTION_TEXT)};
    notice.style.cssText = 'position:fixed;left:8px;right:8px;bottom:calc(8px + env(safe-area-inset-bottom,0px));z-index:1400;' +
      'padding:14px 16px;border-radius:4px;background:#323232;color:#fff;font:400 0.875rem/1.43 Lato,"Noto Sans Devanagari",sans-serif;' +
      'letter-spacing:0.01071em;box-shadow:0 3px 5px -1px rgba(0,0,0,.2),0 6px 10px 0 rgba(0,0,0,.14),0 1px 18px 0 rgba(0,0,0,.12)';
    (document.body || document.documentElement).appendChild(notice);
    var looking = false;
    var look = function () {
      if (looking) return;
      looking = true;
      fetch(script.src, { cache: 'no-store' })
        .then(function (response) {
          var type = response.headers.get('Content-Type') || '';
          if (response.ok && type.indexOf('javascript') >= 0) return location.reload();
          // Gone from the server: a newer version is there, which the reload fetches whole.
          if (response.status === 404) {
            return fetch('./', { cache: 'no-store' }).then(function (page) {
              if (page.ok) location.reload();
            });
          }
        })
        .catch(function () {})
        .then(function () {
          looking = false;
        });
    };
    addEventListener('online', look);
    setInterval(look, ${RETRY_EVERY_MS});
  }, true);
})();`;

/** The policy's allowance for that one script: its hash, so that no other inline script runs. */
export function startWatchScriptSource(): string {
  return `'sha256-${createHash('sha256').update(START_WATCH_SCRIPT).digest('base64')}'`;
}

/** Puts the script into the built index.html, at the end of <head>. */
export function startWatch(): Plugin {
  return {
    name: 'tarovel-start-watch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', children: START_WATCH_SCRIPT, injectTo: 'head' }],
    },
  };
}
