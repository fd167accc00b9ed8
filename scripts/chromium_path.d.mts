/**
 * Gives TypeScript callers types for a JavaScript module's browser helpers; findChromium can
 * return undefined, so callers must handle that.
 */
export function findChromium(): string | undefined;
export const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  serviceWorkers: 'block' | 'allow';
};
export const CHROMIUM_ARGS: string[];
