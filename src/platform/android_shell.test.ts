/*
 * Checks the Android shell from the outside: the evaluated Capacitor config, the committed Gradle,
 * manifest and resource files read as plain text, and the shell's Java compiled and run. The text
 * checks match with regular expressions and exact strings, so a harmless change of layout in a
 * checked file can fail them. Several compare two places that have to agree, such as the config's
 * WebView floor and the Java constant. The Java checks share one harness run, made before them,
 * whose printed JSON each then inspects; without a JDK that group is skipped and the rest still
 * runs.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { socialUrl, storeUrl } from '../settings';

/**
 * Two levels up from this file's folder, so every path below is relative to the project's root
 * whatever directory the tests are started from.
 */
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Evaluates the config afresh under the given CAP_APP_ID. The module registry is reset first
 * because an import is cached: without that, a second call would get the config built under the
 * first call's environment. The variable is stubbed before the import, since the config may read
 * it as it is evaluated.
 */
async function loadConfig(appId?: string): Promise<CapacitorConfig> {
  vi.resetModules();
  // Stubbing with undefined unsets the variable, so a value set in the developer's own shell
  // cannot stand in for the default.
  if (appId === undefined) vi.stubEnv('CAP_APP_ID', undefined);
  else vi.stubEnv('CAP_APP_ID', appId);
  return (await import('../../capacitor.config')).default;
}

/** The URL schemes the Android manifest declares it may query with a VIEW intent. */
function queriedSchemes(manifestXml: string): string[] {
  // A manifest with no queries block gives an empty string here, and so an empty list rather than
  // an error.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifestXml)?.[1] ?? '';
  // Schemes come out in the manifest's order with repeats kept: two VIEW intents that both name
  // https give ['https', 'https']. Intents with another action are dropped.
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter(([, intent]) => intent!.includes('android.intent.action.VIEW'))
    .flatMap(([, intent]) => [...intent!.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]!));
}

// Takes back the CAP_APP_ID stub, which would otherwise last into the following tests.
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
    // The activity holds the engine itself to the same floor, whoever made the WebView.
    expect(read('android/app/src/main/java/com/tarovel/app/MainActivity.java')).toContain(
      `static final int MIN_CHROMIUM_VERSION = ${config.android?.minWebViewVersion};`,
    );
    // Huawei's WebView numbers its releases 10, 11, 12 and on: a Chromium number here would turn
    // every Huawei phone away.
    expect(config.android?.minHuaweiWebViewVersion ?? 10).toBeLessThan(100);
    // Capacitor would show an errorPath page for an old WebView and for any failed load alike; the
    // activity tells the two apart instead.
    expect(config.server?.errorPath).toBeUndefined();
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
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  it('lets the URL opener see an app for each link the app opens, and queries nothing else (package visibility, Android 11+)', () => {
    // A URL's protocol ends in a colon ('https:'), while the manifest writes the bare scheme. The
    // set folds links that share a scheme into one entry.
    const linkSchemes = new Set([storeUrl, socialUrl].map((url) => new URL(url).protocol.replace(':', '')));
    // Arrays are compared in order and in length, so a repeated or extra scheme fails as surely as
    // a missing one.
    expect(queriedSchemes(manifest())).toEqual([...linkSchemes]);
    expect(manifest()).not.toMatch(/<package\b|android:scheme="market"/);
  });

  it('installs on Android 7 (API 24) and later, the oldest whose WebView reaches the floor', () => {
    expect(read('android/variables.gradle')).toMatch(/^\s*minSdkVersion = 24$/m);
    expect(read('android/app/build.gradle')).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
  });

  it('shares no files: no FileProvider and no paths it could grant', () => {
    expect(manifest()).not.toMatch(/<provider\b|FILE_PROVIDER_PATHS/);
    expect(existsSync(join(root, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(false);
  });

  it('keeps nothing in a backup or a copy to a new phone', () => {
    const application = /<application\b[^>]*>/.exec(manifest())![0];
    expect(application).toContain('android:allowBackup="false"');
    expect(application).not.toContain('android:fullBackupContent');
    // The rules file is found through the name the manifest gives. If the attribute is missing,
    // the name becomes "undefined" and the read below throws, which fails the test.
    const rulesName = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1];
    const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
    expect(rules).not.toMatch(/<include\b/);
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section yields an empty body, hence no exclusions, and fails against the full
      // list of domains.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // Only exclusions of a whole domain (path ".") written in exactly this form count; one that
      // names a subfolder is not matched.
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort(), section).toEqual([...domains].sort());
    }
  });

  it('includes every Capacitor plugin the app depends on, as the last sync left it', () => {
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
    // The core and the Android platform share the scope but are not plugins, so they are left out.
    const plugins = dependencies.filter(
      (name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(name),
    );
    // A lower bound: were the filter to find nothing, the loop below would pass without checking
    // anything.
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/share',
        '@capacitor/status-bar',
      ]),
    );
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of plugins) {
      // The plugin's name is passed as the message, so a failure says which one the settings file
      // lacks.
      expect(settings, plugin).toContain(`new File('../node_modules/${plugin}/android')`);
    }
  });

  it("builds only with Gradle's own 8.11.1: the wrapper checks the distribution it downloads, and is the released one", () => {
    // Gradle's published SHA-256 sums for its 8.11.1 release: the full distribution, and the wrapper jar.
    const properties = read('android/gradle/wrapper/gradle-wrapper.properties');
    // A properties file escapes the colon of the URL with a backslash, which the pattern has to
    // match too.
    expect(properties).toMatch(
      /^distributionUrl=https\\:\/\/services\.gradle\.org\/distributions\/gradle-8\.11\.1-all\.zip$/m,
    );
    expect(properties).toMatch(
      /^distributionSha256Sum=89d4e70e4e84e2d2dfbb63e4daa53e21b25017cc70c37e4eea31ee51fb15098a$/m,
    );
    // Read without an encoding to get the raw bytes; decoding the jar as text would change its
    // hash.
    const jar = readFileSync(join(root, 'android/gradle/wrapper/gradle-wrapper.jar'));
    expect(createHash('sha256').update(jar).digest('hex')).toBe(
      '2db75c40782f5e8ba1fc278a5574bab070adccb2d21ca5a6e5ed840888448046',
    );
  });

  it('keeps the status bar beside the page on Android 15, where apps are drawn edge to edge by default', () => {
    expect(read('android/app/src/main/res/values-v35/styles.xml')).toMatch(
      /<item name="android:windowOptOutEdgeToEdgeEnforcement">true<\/item>/,
    );
  });
});

// No Android SDK here: the shell's Java is compiled with a plain JDK against stand-ins of the few
// Capacitor and Android classes it meets (tests/android_shell/stubs), and driven by a small harness.
describe("the shell's own Java", () => {
  const javaDir = 'android/app/src/main/java/com/tarovel/app';
  const stubs = join(root, 'tests/android_shell/stubs');
  const capacitorSources = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
  // When javac is not installed, spawnSync does not throw but returns a null status, so this is
  // false and the compiled group is skipped.
  const hasJdk = spawnSync('javac', ['-version']).status === 0;

  it('names only pages that ship with the build', () => {
    const pages = readdirSync(join(root, javaDir)).flatMap((file) =>
      [...read(`${javaDir}/${file}`).matchAll(/static final String \w+_PAGE = "([^"]+)"/g)].map((m) => m[1]!),
    );
    // The list is exact, so a new page constant in the Java has to be added here as well.
    expect(pages.sort()).toEqual(['load_failed.html', 'webview_too_old.html']);
    for (const page of pages) expect(existsSync(join(root, 'public', page)), page).toBe(true);
  });

  it('declares every Capacitor member the stand-ins offer exactly as Capacitor 7 does', () => {
    for (const file of readdirSync(join(stubs, 'com/getcapacitor'))) {
      const real = read(`${capacitorSources}/${file}`);
      const members = read(`tests/android_shell/stubs/com/getcapacitor/${file}`)
        .split('\n')
        .filter((line) => /^ {4}(public|protected) /.test(line) && !line.includes('// harness'))
        .map((line) => line.trim().replace(/\s*\{\}?$/, ''));
      expect(members.length, file).toBeGreaterThan(0);
      // A plain substring check, so parameter names and spacing must match the real source too.
      for (const member of members) expect(real, `${file}: ${member}`).toContain(member);
    }
  });

  describe.runIf(hasJdk)('compiled and run', () => {
    type Gone = { handled: boolean; recreated: number; webViewStillShown: boolean };
    // Mirrors the JSON the harness prints. Nothing checks the parsed value against this type, so
    // the two must be changed together.
    let run: {
      oldWebViewLoads: string[];
      oldWebViewClient: string;
      client: string;
      startLoads: string[];
      failures: Record<string, string[]>;
      engines: Record<string, string[]>;
      errorsSeenByCapacitor: number;
      gone: Gone;
      goneAgainSoon: Gone;
      goneMuchLater: Gone;
    };

    // Compiles and runs once for the whole group, with a minute allowed. Either command exiting
    // with an error throws here and fails the group.
    beforeAll(() => {
      const out = mkdtempSync(join(tmpdir(), 'tarovel-shell-java-'));
      try {
        const sources = [
          'tests/android_shell/ShellHarness.java',
          ...readdirSync(join(root, javaDir)).map((file) => `${javaDir}/${file}`),
        ];
        // Warnings fail too: a deprecated or unchecked call here would be one on the phone as well.
        execFileSync(
          'javac',
          ['-Xlint:all', '-Werror', '--release', '17', '-d', out, '-sourcepath', stubs, ...sources],
          {
            cwd: root,
            stdio: 'pipe',
          },
        );
        // The harness's standard output must be the JSON alone: any other line printed there would
        // break the parse.
        run = JSON.parse(execFileSync('java', ['-cp', out, 'com.tarovel.app.ShellHarness'], { encoding: 'utf8' }));
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    }, 60_000);

    it('shows the too-old page in place of the app on an old WebView, and only there', () => {
      // The app's own address is loaded first and the too-old page replaces it, so the order
      // matters.
      expect(run.oldWebViewLoads).toEqual(['https://localhost/', 'https://localhost/webview_too_old.html']);
      expect(run.oldWebViewClient).toBe('BridgeWebViewClient');
      expect(run.startLoads).toEqual(['https://localhost/']);
    });

    it("holds every vendor's WebView to the floor by the Chromium its engine names, Huawei's own included", () => {
      const app = ['https://localhost/'];
      const tooOld = ['https://localhost/', 'https://localhost/webview_too_old.html'];
      // 117 and 118 sit on either side of the floor, so raising it means changing the 118 row. An
      // engine whose version is absent or absurdly large counts as too old rather than being let
      // through.
      expect(run.engines).toEqual({
        huawei114: tooOld,
        huawei117: tooOld,
        huawei118: app,
        huawei140: app,
        noVersion: tooOld,
        hugeNumber: tooOld,
      });
    });

    it('shows the retry page for a failed main-frame load only, and never loops on it', () => {
      expect(run.client).toBe('ShellWebViewClient');
      // An empty list means nothing further was loaded. The last case stops the loop: a failure of
      // the retry page does not load it again.
      expect(run.failures).toEqual({
        subframe: [],
        subframeHttp: [],
        mainFrame: ['https://localhost/load_failed.html'],
        mainFrameHttp: ['https://localhost/load_failed.html'],
        failurePageItself: [],
      });
      // Capacitor's own handling (and its listeners) still hears of every one.
      expect(run.errorsSeenByCapacitor).toBe(5);
    });

    it('rebuilds the activity when the renderer is gone, unless it was lost again straight after', () => {
      const rebuilt = { handled: true, recreated: 1, webViewStillShown: false };
      expect(run.gone).toEqual(rebuilt);
      // A second loss soon after the first is left unhandled, with no new activity, so a page that
      // keeps killing its renderer cannot cause endless rebuilding. The later loss below is
      // handled like the first.
      expect(run.goneAgainSoon).toEqual({ handled: false, recreated: 0, webViewStillShown: true });
      expect(run.goneMuchLater).toEqual(rebuilt);
    });
  });
});
