import type { Page } from '@playwright/test';

/** One call that reached the fake native side: plugin, method and the options handed over. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** Answers of the fake native side, by "Plugin.method"; any other promise call resolves to {}. */
export type NativeAnswers = Record<string, unknown>;

const plugins: Record<string, string[]> = {
  App: ['addListener', 'removeListener', 'removeAllListeners', 'exitApp', 'getInfo', 'getState', 'minimizeApp'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Share: ['canShare', 'share'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'setOverlaysWebView', 'getInfo'],
};

/**
 * Makes the page believe it runs inside the Android shell: Capacitor finds an Android bridge and
 * native plugin headers, and every plugin call lands in `window.__nativeCalls` with a canned answer.
 * The app under test is the shipped build, unchanged.
 */
export async function fakeAndroidShell(page: Page, answers: NativeAnswers): Promise<void> {
  await page.addInitScript(
    ({ plugins, answers }) => {
      const calls: NativeCall[] = [];
      let nextCallback = 1;
      const w = window as unknown as Record<string, unknown>;
      w.__nativeCalls = calls;
      w.androidBridge = { postMessage: () => {} };
      w.Capacitor = {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: methods.map((method) => ({
            name: method,
            rtype: method === 'addListener' ? 'callback' : 'promise',
          })),
        })),
        nativePromise: (plugin: string, method: string, options: unknown) => {
          calls.push({ plugin, method, options });
          return Promise.resolve(answers[`${plugin}.${method}`] ?? {});
        },
        nativeCallback: (plugin: string, method: string, options: unknown) => {
          calls.push({ plugin, method, options });
          return String(nextCallback++);
        },
      };
    },
    { plugins, answers },
  );
}

export function nativeCalls(page: Page, plugin: string): Promise<NativeCall[]> {
  return page.evaluate(
    (plugin) =>
      ((window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls ?? []).filter((c) => c.plugin === plugin),
    plugin,
  );
}
