/*
 * Tests the build checks at three depths: the functions that return lists of problems, the plugin
 * hook that joins those lists into one thrown error, and a real `vite build` in a child process.
 * The hook is called directly with a partial config, so those cases need no Vite run. Cases that
 * write files work in a temporary folder made before each test and removed after it, while one
 * case reads the project's own public folder.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { ResolvedConfig } from 'vite';
import { catalogueDocuments } from '../src/data/documents';
import { units } from '../src/data/units';
import { buildChecks, missingFiles, urlSettingProblems } from './build_checks_plugin';

const root = join(import.meta.dirname, '..');

describe('link settings', () => {
  // The check runs on what urlSettingValue returns, so its result for an unset variable must be an
  // https URL too. `HTTPS:` passes because the URL parser lower-cases the scheme before it is
  // compared.
  it.each([
    ['unset', {}],
    ['empty, so the default is used', { VITE_STORE_URL: '', VITE_SOCIAL_URL: '' }],
    [
      'set to https URLs',
      {
        VITE_STORE_URL: 'https://play.google.com/store/apps/details?id=org.example',
        VITE_SOCIAL_URL: 'HTTPS://example.org/page',
      },
    ],
  ])('pass when %s', (_, env) => {
    expect(urlSettingProblems(env)).toEqual([]);
  });

  // These fail in three ways: `http:` or `market:` parses but has the wrong scheme, a value with
  // no scheme makes the parser throw, and whitespace or a control character is refused before
  // parsing.
  it.each([
    'javascript:alert(document.domain)',
    'file:///etc/passwd',
    'http://play.google.com/store/apps/details?id=com.tarovel.app',
    'market://details?id=com.tarovel.app',
    'intent://details#Intent;package=com.android.vending;end',
    'data:text/html,<script>alert(1)</script>',
    'play.google.com/store/apps/details?id=com.tarovel.app',
    ' ',
    // Parsed as https URLs, but not as they would be shared: the parser trims or drops these.
    ' https://play.google.com/store/apps/details?id=com.tarovel.app',
    'https://play.google.com/store/apps/details?id=com.tarovel.app ',
    'https://play.google.com/store/apps/details?id=com.tarovel.app\n',
    'https://www.facebook.com/tarovel\n.app',
    'https://www.facebook.com/tarovel\t.app',
    'https://www.facebook.com/tarovel app',
    'https://www.facebook.com/tarovel\u0000.app',
    'https://www.facebook.com/tarovel\u00a0app',
  ])('fail on %j, naming the variable and the value', (value) => {
    for (const name of ['VITE_STORE_URL', 'VITE_SOCIAL_URL']) {
      // Only one variable is set each time, so the exact one-item list also shows that the other
      // adds no message.
      expect(urlSettingProblems({ [name]: value })).toEqual([
        `${name} must be an https: URL, not ${JSON.stringify(value)}`,
      ]);
    }
  });

  it('name each bad variable when both are bad', () => {
    const problems = urlSettingProblems({ VITE_STORE_URL: 'javascript:1', VITE_SOCIAL_URL: 'file:///x' });
    expect(problems).toHaveLength(2);
    // The order comes from the keys of URL_SETTINGS, which the check walks, not from the order in
    // `env`.
    expect(problems[0]).toMatch(/^VITE_STORE_URL .*"javascript:1"$/);
    expect(problems[1]).toMatch(/^VITE_SOCIAL_URL .*"file:\/\/\/x"$/);
  });
});

describe('catalogue documents', () => {
  let publicDir: string;
  beforeEach(() => {
    publicDir = mkdtempSync(join(tmpdir(), 'tarovel-public-'));
  });
  afterEach(() => rmSync(publicDir, { recursive: true, force: true }));

  // The content is never parsed; missingFiles only asks whether a regular file exists at the path.
  function put(path: string) {
    mkdirSync(dirname(join(publicDir, path)), { recursive: true });
    writeFileSync(join(publicDir, path), '%PDF-1.7');
  }

  it('are every lesson, the syllabus and the model question paper, each once', () => {
    const documents = catalogueDocuments();
    // The 2 stands for the syllabus and the model paper, which follow the lessons; another
    // document outside the lessons changes this count.
    expect(documents).toHaveLength(units.flatMap((unit) => unit.lessons).length + 2);
    expect(new Set(documents).size).toBe(documents.length);
    expect(documents.slice(-2)).toEqual(['assets/pdfs/social_syllabus.pdf', 'assets/pdfs/social_model_qn.pdf']);
  });

  it('are all in the committed public folder', () => {
    expect(missingFiles(join(root, 'public'), catalogueDocuments())).toEqual([]);
  });

  it('count as missing when absent or a folder, not when present', () => {
    put('assets/pdfs/a.pdf');
    // A folder with a .pdf name can be found by statSync but is not a file, so it must be
    // reported, in input order.
    mkdirSync(join(publicDir, 'assets/pdfs/folder.pdf'), { recursive: true });
    expect(
      missingFiles(publicDir, ['assets/pdfs/a.pdf', 'assets/pdfs/b.pdf', 'assets/pdfs/folder.pdf', 'other/c.pdf']),
    ).toEqual(['assets/pdfs/b.pdf', 'assets/pdfs/folder.pdf', 'other/c.pdf']);
  });

  // Returns a function instead of calling the hook, so that `expect` can catch the throw.
  function runChecks(config: Partial<ResolvedConfig>) {
    const hook = buildChecks().configResolved as (config: ResolvedConfig) => void;
    return () => hook(config as ResolvedConfig);
  }

  it('fail the build naming each missing path, and every bad setting with them', () => {
    const documents = catalogueDocuments();
    for (const path of documents) put(path);
    expect(runChecks({ env: {}, publicDir })).not.toThrow();

    // With every document in place the hook has just passed, so what it reports now comes from
    // these two removals and the bad setting. The syllabus stays, to show that present files go
    // unnamed.
    rmSync(join(publicDir, documents[0]!));
    rmSync(join(publicDir, 'assets/pdfs/social_model_qn.pdf'));
    let message = '';
    try {
      runChecks({ env: { VITE_SOCIAL_URL: 'javascript:0' }, publicDir })();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('VITE_SOCIAL_URL must be an https: URL');
    expect(message).not.toContain('VITE_STORE_URL');
    expect(message).toContain(`\n  ${documents[0]}`);
    expect(message).toContain('\n  assets/pdfs/social_model_qn.pdf');
    expect(message).not.toContain('social_syllabus.pdf');
  });
});

describe('vite build', () => {
  let outDir: string;
  beforeEach(() => {
    // `dist` itself is not created here, so its existence after the run would mean that the build
    // wrote output.
    outDir = join(mkdtempSync(join(tmpdir(), 'tarovel-build-')), 'dist');
  });
  afterEach(() => rmSync(dirname(outDir), { recursive: true, force: true }));

  it('stops before bundling anything when a link setting is not https, naming it', async () => {
    const build = promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, VITE_STORE_URL: '', VITE_SOCIAL_URL: 'javascript:alert(1)' },
    });
    // Swaps the outcomes: a successful build gives null and a failed one gives the error, which
    // carries the child's stderr.
    const failure = await build.then(
      () => null,
      (error: Error & { stderr: string }) => error,
    );
    expect(failure, 'the build should fail').not.toBeNull();
    expect(failure!.stderr).toContain('VITE_SOCIAL_URL must be an https: URL, not "javascript:alert(1)"');
    expect(failure!.stderr).not.toContain('VITE_STORE_URL');
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);
});
