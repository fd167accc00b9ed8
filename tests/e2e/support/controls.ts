import type { Locator } from '@playwright/test';

/** What a person can act on: native controls, and anything with a control's role or a tab stop. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[tabindex]:not([tabindex="-1"])',
]
  .map((s) => `${s}:not([disabled]):not([data-testid^="sentinel"])`)
  .join(', ');

export interface Control {
  /** A stable tag put on the element for the test: `[data-control="N"]` finds it again. */
  readonly id: string;
  /** Role and accessible name, for messages. */
  readonly label: string;
}

/**
 * Tags and lists the controls inside `scope` that show on screen, in document order. MUI's focus
 * guards (zero-size "sentinel" tab stops at a modal's edges) are left out: they hold no control.
 */
export async function listControls(scope: Locator, selector = CONTROLS): Promise<Control[]> {
  return scope.evaluate((root, selector) => {
    const found = [root, ...root.querySelectorAll(selector)].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el.matches(selector),
    );
    return (
      found
        // Chromium before 121 knows the visibility option by its first name, checkVisibilityCSS.
        .filter(
          (el) =>
            el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true } as CheckVisibilityOptions) &&
            el.getBoundingClientRect().width > 0,
        )
        .map((el, i) => {
          const id = el.dataset.control ?? `${Date.now()}-${i}`;
          el.dataset.control = id;
          const role = el.getAttribute('role') ?? el.localName;
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
          return { id, label: `${role} "${name.slice(0, 40)}"` };
        })
    );
  }, selector);
}
