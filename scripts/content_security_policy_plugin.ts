import type { Plugin } from 'vite';

/**
 * The built app may load and contact nothing outside its own origin. Emotion writes its styles into
 * <style> elements, hence 'unsafe-inline' for styles only; pdf.js may hand fonts and images over as
 * data: or blob: URLs and may start its worker from a blob: URL; its image decoders are WebAssembly,
 * compiled in the worker or, when no worker can start, on the page ('wasm-unsafe-eval' allows
 * compiling wasm and nothing else: no eval of scripts).
 */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'worker-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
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
