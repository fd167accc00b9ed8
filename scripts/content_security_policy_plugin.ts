import type { Plugin } from 'vite';
import { startWatchScriptSource } from './start_watch_plugin';

/**
 * The built app may load and contact nothing outside its own origin, and run no string as code. Each
 * allowance beyond 'self' is one the app needs; the page's policy also binds pdf.js's worker, which
 * is started from a blob: URL so that it inherits it.
 */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  // pdf.js's image and colour decoders (JPEG 2000, JBIG2, ICC) are WebAssembly, compiled in its
  // worker: 'wasm-unsafe-eval' allows compiling wasm and nothing else, no eval of scripts. The one
  // inline script, which watches the main script's load on a first visit, is allowed by its hash.
  'script-src': ["'self'", "'wasm-unsafe-eval'", startWatchScriptSource()],
  // Emotion writes MUI's styles into <style> elements (the prerendered first screen's too).
  'style-src': ["'self'", "'unsafe-inline'"],
  // Pages are drawn on canvases; pictures and icons are the app's own files or inline SVG.
  'img-src': ["'self'"],
  // Web fonts are the app's own files; pdf.js hands a document's embedded fonts to FontFace as
  // bytes, which no font-src rule covers.
  'font-src': ["'self'"],
  // 'self' for the service worker; blob: for pdf.js's worker, started from a blob: module so that
  // this policy reaches inside it.
  'worker-src': ["'self'", 'blob:'],
  // Documents, and (from pdf.js's worker) cMaps, font data and wasm decoders, all the app's own.
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  // No <base> may move where the page's relative addresses lead, and no form may be sent anywhere:
  // the app's one form (the go-to-page field) is handled in the page and never submitted.
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

export function policyText(policy: Readonly<Record<string, readonly string[]>> = CONTENT_SECURITY_POLICY): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');
}

/**
 * Puts the policy into the built index.html as the first element of <head>, so that it covers every
 * script and style after it. The dev server is left without it: its hot-reload preamble is inline.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'tarovel-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policyText() },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
