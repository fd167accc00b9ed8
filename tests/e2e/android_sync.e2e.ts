import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// The Android build needs the Android SDK, which these machines cannot reach; what can be checked
// here is that the production build syncs into the committed Android project, offline and clean.
const root = join(import.meta.dirname, '..', '..');
const dist = join(root, 'dist');
const assets = join(root, 'android', 'app', 'src', 'main', 'assets');

function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path).map((f) => join(name, f)) : [name];
  });
}

test('npx cap sync android copies the production build and the plugins into the Android project', () => {
  test.setTimeout(120_000);
  const output = execFileSync('npx', ['cap', 'sync', 'android'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', npm_config_offline: 'true' },
  });
  expect(output).not.toMatch(/\[(error|warn)\]/i);

  const web = join(assets, 'public');
  // Capacitor adds its two Cordova shims beside the build.
  expect(files(web).sort()).toEqual([...files(dist), 'cordova.js', 'cordova_plugins.js'].sort());
  for (const file of ['index.html', 'sw.js']) {
    expect(readFileSync(join(web, file), 'utf8'), file).toBe(readFileSync(join(dist, file), 'utf8'));
  }

  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
  expect(config).toMatchObject({ appName: 'Tarovel', webDir: 'dist', android: { minWebViewVersion: 118 } });
  // The activity picks the too-old or the retry page itself; an errorPath would show one page for both.
  expect(config.server?.errorPath).toBeUndefined();
  for (const page of ['webview_too_old.html', 'load_failed.html']) {
    expect(files(web), page).toContain(page);
  }
  const plugins = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[];
  expect(plugins.map((p) => p.pkg).sort()).toEqual([
    '@capacitor/app',
    '@capacitor/app-launcher',
    '@capacitor/share',
    '@capacitor/status-bar',
  ]);
});
