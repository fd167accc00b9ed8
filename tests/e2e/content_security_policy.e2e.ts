import { expect, test, type Page } from '@playwright/test';
import { waitForOfflineReady, walkAllScreens } from './app_walk';

test.use({ serviceWorkers: 'allow' });

interface Violation {
  directive: string;
  blockedURI: string;
  sourceFile: string;
}

declare global {
  interface Window {
    cspViolations: Violation[];
  }
}

// Collects the violations from the very start of the document, before any of the app's scripts.
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations.push({
        directive: event.effectiveDirective,
        blockedURI: event.blockedURI,
        sourceFile: event.sourceFile,
      });
    });
  });
}

test('the built app runs under its content security policy', async ({ page }) => {
  await watchViolations(page);
  await page.goto('./');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'self'");

  // The policy is in force, not just present: an inline script and a request to another origin are refused.
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true;';
    document.head.append(script);
    const fetched = await fetch('https://example.com/').then(
      () => 'fetched',
      () => 'refused',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    return {
      inlineRan: 'inlineScriptRan' in window,
      fetched,
      directives: window.cspViolations.map((v) => v.directive).sort(),
    };
  });
  expect(outcome).toEqual({ inlineRan: false, fetched: 'refused', directives: ['connect-src', 'script-src-elem'] });
});

test('a walk through every screen breaks no rule of the policy and contacts no other origin', async ({
  page,
  context,
  baseURL,
}) => {
  // A walk through every screen, each document drawn.
  test.setTimeout(90_000);
  const origin = new URL(baseURL!).origin;
  const outside: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) outside.push(request.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await watchViolations(page);

  await page.goto('./');
  await waitForOfflineReady(page);
  await walkAllScreens(page);
  // A second start, now from the worker's cache.
  await page.reload();
  await walkAllScreens(page);

  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});
