import type { Page } from '@playwright/test';

/**
 * Collects what escapes the page: uncaught errors, unhandled promise rejections (Chromium reports both
 * as `pageerror`) and anything written with `console.error`.
 */
export function watchErrors(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { errors };
}
