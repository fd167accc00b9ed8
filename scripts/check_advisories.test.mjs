// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXIT, inRange, judge, main } from './check_advisories.mjs';

const fixtures = join(import.meta.dirname, '..', 'tests', 'fixtures', 'lockfiles');
const script = join(import.meta.dirname, 'check_advisories.mjs');
/**
 * The cases below use the committed list itself and take its first entry to be the pdfjs-dist
 * advisory, so reordering the list changes what they test.
 */
const list = JSON.parse(readFileSync(join(import.meta.dirname, 'known_advisories.json'), 'utf8'));

/** A lockfile holding `packages` (path → entry) under its root. */
const lockWith = (packages) => ({ lockfileVersion: 3, packages: { '': { name: 'app' }, ...packages } });

describe('the committed list against a lockfile', () => {
  // Version parts compare as numbers: 5.6.205 is above 5.6.83 because 205 > 83, though as text it
  // would sort below.
  it('fails on pdf.js 5.6.205, naming the advisory, its aliases, range and where the package sits', () => {
    const { code, lines } = main([join(fixtures, 'pdfjs_5.6.205.json')]);
    const text = lines.join('\n');
    expect(code).toBe(EXIT.advisories);
    expect(text).toContain('1 of high or critical severity in the shipped packages');
    expect(text).toContain(
      'HIGH  pdfjs-dist 5.6.205 (node_modules/pdfjs-dist): arbitrary JavaScript execution upon opening a malicious PDF',
    );
    expect(text).toContain('GHSA-hq66-cqwq-w95j / CVE-2026-16633');
    expect(text).toContain('vulnerable versions: >=5.6.83 <6.2.108');
  });

  it("passes pdf.js 6.5.438, and the project's own lockfile", () => {
    expect(main([join(fixtures, 'pdfjs_6.5.438.json')]).code).toBe(EXIT.clean);
    // This result depends on data as well as code: a new high or critical entry in the list that
    // matches a shipped package turns it red.
    expect(main([join(import.meta.dirname, '..', 'package-lock.json')]).code).toBe(EXIT.clean);
  });

  // The range `>=5.6.83 <6.2.108` includes its lower end and excludes its upper one.
  // 6.2.108-beta.1 sorts before 6.2.108 and so still matches. For the nested copy, the name is
  // what follows the last `node_modules/` in the path.
  it.each([
    ['the first vulnerable version', { 'node_modules/pdfjs-dist': { version: '5.6.83' } }, EXIT.advisories],
    ['the first fixed version', { 'node_modules/pdfjs-dist': { version: '6.2.108' } }, EXIT.clean],
    ['the last version before the range', { 'node_modules/pdfjs-dist': { version: '5.6.82' } }, EXIT.clean],
    [
      'a prerelease of the fixed version, still inside',
      { 'node_modules/pdfjs-dist': { version: '6.2.108-beta.1' } },
      EXIT.advisories,
    ],
    [
      'a copy nested under another package',
      { 'node_modules/viewer/node_modules/pdfjs-dist': { version: '6.0.227' } },
      EXIT.advisories,
    ],
    ['a copy only the dev tools install', { 'node_modules/pdfjs-dist': { version: '5.6.205', dev: true } }, EXIT.clean],
    ['another package of a similar name', { 'node_modules/pdfjs-dist-viewer': { version: '5.6.205' } }, EXIT.clean],
  ])('%s', (_, packages, expected) => {
    expect(judge(lockWith(packages), list).code).toBe(expected);
  });

  it('lists an advisory below high severity without failing', () => {
    // Only the severity changes, so the package and range still match and the exit code depends on
    // severity alone.
    const moderate = { advisories: [{ ...list.advisories[0], severity: 'moderate' }] };
    const { code, lines } = judge(lockWith({ 'node_modules/pdfjs-dist': { version: '5.6.205' } }), moderate);
    expect(code).toBe(EXIT.clean);
    expect(lines.join('\n')).toMatch(/Below the bar \(not failing\): 1\n {2}MODERATE {2}pdfjs-dist 5\.6\.205/);
  });

  // The first two throw inside findAdvisories and are caught by judge; the missing file is caught
  // in main before judging starts.
  it('cannot be passed by what it cannot read: a lockfile of version 1, a range it does not understand, a missing file', () => {
    expect(judge({ lockfileVersion: 1, dependencies: {} }, list).code).toBe(EXIT.unreadable);
    const odd = { advisories: [{ ...list.advisories[0], vulnerable: '^5.6.0' }] };
    // A range is parsed only once the package name matches, so the lockfile has to hold pdfjs-dist
    // for `^5.6.0` to be read at all.
    expect(judge(lockWith({ 'node_modules/pdfjs-dist': { version: '5.6.205' } }), odd).code).toBe(EXIT.unreadable);
    expect(main([join(fixtures, 'no_such_lock.json')]).code).toBe(EXIT.unreadable);
  });

  it('is a failing process on a lockfile inside the range', () => {
    // Runs the script as a process, which covers what importing it skips: the check that it was
    // invoked directly, the exit status, and reports of failure going to stderr.
    const run = spawnSync(process.execPath, [script, join(fixtures, 'pdfjs_5.6.205.json')], { encoding: 'utf8' });
    expect(run.status).toBe(EXIT.advisories);
    expect(run.stderr).toContain('GHSA-hq66-cqwq-w95j');
  });
});

describe('version ranges', () => {
  // Prerelease parts that are both numeric compare as numbers, so rc.10 is above rc.9. A numeric
  // part sorts below a textual one, so 1.0.0-alpha is not under 1.0.0-1. An unreadable version
  // gives false, whereas an unreadable range throws.
  it.each([
    ['1.2.3', '>=1.2.3 <2.0.0', true],
    ['2.0.0', '>=1.2.3 <2.0.0', false],
    ['1.0.0', '<1.0.0 || >=3.0.0', false],
    ['3.1.0', '<1.0.0 || >=3.0.0', true],
    ['1.0.0', '=1.0.0', true],
    ['1.0.0', '1.0.0', true],
    ['1.0.0-rc.1', '<1.0.0', true],
    ['1.0.0-rc.10', '>1.0.0-rc.9', true],
    ['1.0.0-alpha', '<1.0.0-1', false],
    ['not-a-version', '>=0.0.0', false],
  ])('%s in %s: %s', (version, range, expected) => {
    expect(inRange(version, range)).toBe(expected);
  });
});
