import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { socialUrl, storeUrl } from '../settings';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

async function loadConfig(appId?: string): Promise<CapacitorConfig> {
  vi.resetModules();
  if (appId === undefined) vi.stubEnv('CAP_APP_ID', undefined);
  else vi.stubEnv('CAP_APP_ID', appId);
  return (await import('../../capacitor.config')).default;
}

/** The URL schemes the Android manifest declares it may query with a VIEW intent. */
function queriedSchemes(manifestXml: string): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifestXml)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter(([, intent]) => intent!.includes('android.intent.action.VIEW'))
    .flatMap(([, intent]) => [...intent!.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]!));
}

afterEach(() => vi.unstubAllEnvs());

describe('capacitor.config', () => {
  it.each([
    [undefined, 'com.tarovel.app'],
    ['org.example.school.tarovel', 'org.example.school.tarovel'],
  ])('takes the app id from CAP_APP_ID (%s) with a default', async (setting, appId) => {
    expect((await loadConfig(setting)).appId).toBe(appId);
  });

  it('ships the production build as "Tarovel" and turns away WebViews too old for pdf.js', async () => {
    const config = await loadConfig();
    expect(config).toMatchObject({ appName: 'Tarovel', webDir: 'dist' });
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(118);
    // The page shown instead must ship with the build.
    expect(existsSync(join(root, 'public', config.server!.errorPath!))).toBe(true);
  });

  it('asks for light status-bar icons over indigo, beside the page', async () => {
    expect((await loadConfig()).plugins?.StatusBar).toEqual({
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#3F51B5',
    });
  });
});

describe('the committed Android project', () => {
  it('lets the URL opener see an app for each link the app opens (package visibility, Android 11+)', () => {
    const schemes = queriedSchemes(read('android/app/src/main/AndroidManifest.xml'));
    for (const url of [storeUrl, socialUrl, 'market://details?id=com.tarovel.app']) {
      expect(schemes, url).toContain(new URL(url).protocol.replace(':', ''));
    }
  });

  it('includes every Capacitor plugin the app depends on, as the last sync left it', () => {
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
    const plugins = dependencies.filter((name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(name));
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/app-launcher', '@capacitor/share', '@capacitor/status-bar']));
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of plugins) {
      expect(settings, plugin).toContain(`new File('../node_modules/${plugin}/android')`);
    }
  });

  it('keeps the status bar beside the page on Android 15, where apps are drawn edge to edge by default', () => {
    expect(read('android/app/src/main/res/values-v35/styles.xml')).toMatch(
      /<item name="android:windowOptOutEdgeToEdgeEnforcement">true<\/item>/,
    );
  });
});
