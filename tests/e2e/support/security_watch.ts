import type { BrowserContext } from '@playwright/test';

/** One request as the browser made it, from a page, one of its workers or the service worker. */
export interface SeenRequest {
  readonly url: string;
  /** The URL's origin; for data: and blob: URLs, the scheme alone. */
  readonly origin: string;
  readonly byServiceWorker: boolean;
  readonly navigation: boolean;
}

/** A `securitypolicyviolation` event, as the page reported it. */
export interface Violation {
  readonly directive: string;
  readonly blockedURI: string;
  readonly sourceFile: string;
}

export interface SecurityWatch {
  /** Every request so far, in order. */
  readonly requests: SeenRequest[];
  readonly violations: Violation[];
  /**
   * The browser's own console reports of a blocked load or script: "Refused to ..." in older
   * Chromium, "... violates the following Content Security Policy directive ..." in newer.
   */
  readonly refused: string[];
  /** The URLs of requests that left the app's origin (data: and blob: stay inside). */
  outside(from?: number): string[];
  /** How many requests went to each origin, split by who made them. */
  counts(): Record<string, number>;
}

const LOCAL_SCHEMES = new Set(['data:', 'blob:']);

function originOf(url: string): string {
  const parsed = new URL(url);
  return LOCAL_SCHEMES.has(parsed.protocol) ? parsed.protocol : parsed.origin;
}

/**
 * Records, for the whole browser context, every request its pages and service worker make, every
 * content-security-policy violation (from the start of each document, before any script of the
 * app) and every console message that reports one. Call before the first page load.
 */
export async function watchSecurity(context: BrowserContext, baseURL: string): Promise<SecurityWatch> {
  const appOrigin = new URL(baseURL).origin;
  const requests: SeenRequest[] = [];
  const violations: Violation[] = [];
  const refused: string[] = [];

  context.on('request', (request) => {
    requests.push({
      url: request.url(),
      origin: originOf(request.url()),
      byServiceWorker: request.serviceWorker() !== null,
      navigation: request.isNavigationRequest(),
    });
  });
  context.on('console', (message) => {
    if (/Refused to |Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  // Reported at once, so that a reload or a navigation cannot lose them.
  await context.exposeBinding('__reportViolation', (_source, violation: Violation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportViolation: (v: unknown) => void }).__reportViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      void report({ directive: event.effectiveDirective, blockedURI: event.blockedURI, sourceFile: event.sourceFile });
    });
  });

  return {
    requests,
    violations,
    refused,
    outside: (from = 0) =>
      requests
        .slice(from)
        .filter((r) => !LOCAL_SCHEMES.has(r.origin) && r.origin !== appOrigin)
        .map((r) => r.url),
    counts: () => {
      const counts: Record<string, number> = {};
      for (const r of requests) {
        const key = `${r.byServiceWorker ? 'service worker' : 'page'} → ${r.origin}`;
        counts[key] = (counts[key] ?? 0) + 1;
      }
      return counts;
    },
  };
}
