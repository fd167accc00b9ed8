// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUDIT_ARGS, EXIT, main } from './audit_shipped.mjs';

const fixtures = join(import.meta.dirname, '..', 'tests', 'fixtures', 'npm_audit');
const fixture = (name) => readFileSync(join(fixtures, name), 'utf8');
const script = join(import.meta.dirname, 'audit_shipped.mjs');

/**
 * prod is 87 and total 86, so the 87 expected in the passing message shows that judgeAudit reads
 * prod first and takes total only when prod is absent.
 */
const clean = JSON.stringify({
  auditReportVersion: 2,
  vulnerabilities: {},
  metadata: { vulnerabilities: { total: 0 }, dependencies: { prod: 87, total: 86 } },
});

/** main() with npm audit answering `stdout` and exiting with `exitCode`. */
const judged = (stdout, exitCode, args = []) => {
  // main takes the audit as its second argument, so no npm starts here. With known arguments and
  // no failure field, main hands this output and exit code to judgeAudit.
  const { code, lines } = main(args, () => ({ stdout, exitCode }));
  return { code, text: lines.join('\n') };
};

describe('a report with an advisory of high severity', () => {
  it('fails, naming the package, severity, title and advisory URL, and how the app ships it', () => {
    const { code, text } = judged(fixture('high_advisory.json'), 1);
    expect(code).toBe(EXIT.advisories);
    expect(text).toContain('1 advisory of high or critical severity in the shipped dependencies');
    expect(text).toContain('HIGH  cross-spawn: Regular Expression Denial of Service (ReDoS) in cross-spawn');
    expect(text).toContain('https://github.com/advisories/GHSA-3xgq-45jj-v275');
    expect(text).toContain('vulnerable versions: >=7.0.0 <7.0.5');
    expect(text).toContain('shipped through: launcher-kit');
    // The moderate one is shown, below the bar, and does not count as a failure.
    expect(text).toMatch(/Below the bar \(not failing\): 1\n {2}MODERATE {2}nanoid: Predictable results/);
    // The package that only passes the advisory on is not an advisory of its own.
    expect(text).not.toMatch(/HIGH {2}launcher-kit/);
  });

  // Runs the script as a process of its own, which also covers runAudit: a shell script named npm
  // records its arguments, prints the fixture and exits 1.
  it('is also a failure of the script as a process, npm called for the shipped dependencies only', () => {
    const bin = mkdtempSync(join(tmpdir(), 'fake-npm-'));
    try {
      writeFileSync(
        join(bin, 'npm'),
        `#!/bin/sh\necho "$@" > "${join(bin, 'args')}"\ncat "${join(fixtures, 'high_advisory.json')}"\nexit 1\n`,
      );
      chmodSync(join(bin, 'npm'), 0o755);
      // process.execPath is node's full path, so the changed PATH only decides which npm the
      // script finds; runAudit sets no env, so its child inherits this one.
      const run = spawnSync(process.execPath, [script], {
        encoding: 'utf8',
        env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
      });
      expect(run.status).toBe(1);
      // The script prints to stderr for every exit code but 0.
      expect(run.stderr).toContain('HIGH  cross-spawn: Regular Expression Denial of Service (ReDoS) in cross-spawn');
      expect(run.stderr).toContain('https://github.com/advisories/GHSA-3xgq-45jj-v275');
      expect(readFileSync(join(bin, 'args'), 'utf8').trim()).toBe(AUDIT_ARGS.join(' '));
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});

describe('a clean report', () => {
  it('passes and says how many shipped dependencies were audited', () => {
    expect(judged(clean, 0)).toEqual({
      code: EXIT.clean,
      text: 'npm audit: no advisory of high or critical severity in the 87 shipped dependencies',
    });
  });

  it('passes with advisories below the bar, listing them', () => {
    const report = JSON.parse(fixture('high_advisory.json'));
    // With both entries gone only advisories below the bar remain. The exit code has to be 0: with
    // 1 and nothing high or critical to explain it, judgeAudit returns notRun.
    delete report.vulnerabilities['cross-spawn'];
    delete report.vulnerabilities['launcher-kit'];
    const { code, text } = judged(JSON.stringify(report), 0);
    expect(code).toBe(EXIT.clean);
    expect(text).toContain('MODERATE  nanoid');
  });
});

describe('an audit that did not run never passes silently', () => {
  // Carries neither a status nor a code, so unreachable can recognise it only by finding ENOTFOUND
  // within the message.
  const refused = JSON.stringify({
    message:
      'request to https://registry.npmjs.org/-/npm/v1/security/advisories/bulk failed, reason: getaddrinfo ENOTFOUND registry.npmjs.org',
    error: { summary: '', detail: '' },
  });
  // ENOLOCK is not among the network codes, so this never counts as unreachable. auditProblem
  // drops the empty detail and joins summary and code with a dash.
  const noLockfile = JSON.stringify({
    error: { code: 'ENOLOCK', summary: 'This command requires an existing lockfile.', detail: '' },
  });

  // The rows reach notRun in three ways: a report holding an error, output that JSON.parse
  // rejects, and a report without advisories beside exit code 1.
  it.each([
    [
      'the advisory service turns the request away',
      fixture('unreachable.json'),
      1,
      /FAILED to run \(exit 1\): 405 Method Not Allowed/,
    ],
    [
      'the advisory service cannot be reached',
      refused,
      1,
      /FAILED to run \(exit 1\): request to .* ENOTFOUND registry\.npmjs\.org/,
    ],
    [
      'npm needs a lockfile',
      noLockfile,
      1,
      /FAILED to run \(exit 1\): This command requires an existing lockfile\. — ENOLOCK/,
    ],
    ['npm prints no report', '', 1, /FAILED to run \(exit 1\); it printed no report: \(nothing\)/],
    ['npm prints something else', 'npm ERR! cb() never called', 1, /printed no report: npm ERR! cb\(\) never called/],
    ['npm fails but names no advisory', clean, 1, /FAILED \(exit 1\) without naming an advisory/],
  ])('%s: it fails', (_, stdout, exitCode, message) => {
    const { code, text } = judged(stdout, exitCode);
    expect(code).toBe(EXIT.notRun);
    expect(text).toMatch(message);
  });

  it.each([
    ['turned away', fixture('unreachable.json')],
    ['not reachable', refused],
  ])('with --unreachable=warn, a service %s is reported loudly as not checked, and passes', (_, stdout) => {
    const { code, text } = judged(stdout, 1, ['--unreachable=warn']);
    expect(code).toBe(EXIT.clean);
    expect(text).toMatch(/^!!! npm audit NOT RUN/);
    expect(text).toContain('have NOT been checked');
  });

  it('with --unreachable=warn, any other failure still fails', () => {
    // The option excuses none of these: a missing lockfile is no network failure, empty output
    // fails at JSON.parse before the option is read, and a report with advisories holds no error.
    expect(judged(noLockfile, 1, ['--unreachable=warn']).code).toBe(EXIT.notRun);
    expect(judged('', 1, ['--unreachable=warn']).code).toBe(EXIT.notRun);
    expect(judged(fixture('high_advisory.json'), 1, ['--unreachable=warn']).code).toBe(EXIT.advisories);
  });

  it('an unknown argument fails rather than being ignored', () => {
    // The report is clean, so only main's check of its arguments, made before the audit runs, can
    // give notRun here.
    expect(judged(clean, 0, ['--unreachable=pass']).code).toBe(EXIT.notRun);
  });

  it('npm that cannot be started fails', () => {
    // Calls main directly because judged passes no failure field. main returns on failure before
    // judgeAudit, which would see only the empty output and lose the reason.
    const { code, lines } = main([], () => ({
      stdout: '',
      exitCode: -1,
      failure: 'could not start npm: spawn npm ENOENT',
    }));
    expect(code).toBe(EXIT.notRun);
    expect(lines.join('\n')).toContain('spawn npm ENOENT');
  });
});
