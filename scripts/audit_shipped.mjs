#!/usr/bin/env node
// Audits the dependencies the app ships (npm audit --omit=dev) and fails, naming each advisory, when
// one of high or critical severity is found. An audit that cannot run or whose report cannot be read
// fails too: a missing answer is never taken for a clean one.
//
//   node scripts/audit_shipped.mjs                      exit 0 clean, 1 advisories, 2 audit not run
//   node scripts/audit_shipped.mjs --unreachable=warn   the same, except that an advisory service that
//                                                       cannot be reached is reported loudly and passes
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const AUDIT_ARGS = ['audit', '--omit=dev', '--audit-level=high', '--json'];
const FAILING = new Set(['high', 'critical']);
const SEVERITY_ORDER = ['critical', 'high', 'moderate', 'low', 'info'];

export const EXIT = { clean: 0, advisories: 1, notRun: 2 };

/** Network failures of npm's fetch layer: the advisory service was never reached. */
const NETWORK_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

/**
 * The advisories of a report (npm audit's JSON, report version 2), one per advisory, each with the
 * direct dependencies through which the app takes the vulnerable package.
 */
export function advisoriesOf(report) {
  const packages = report.vulnerabilities ?? {};
  const directDependents = (name, seen = new Set()) => {
    if (seen.has(name)) return [];
    seen.add(name);
    const entry = packages[name];
    if (!entry) return [];
    const own = entry.isDirect ? [name] : [];
    return [...own, ...(entry.effects ?? []).flatMap((effect) => directDependents(effect, seen))];
  };
  const found = new Map();
  for (const entry of Object.values(packages)) {
    for (const via of entry.via ?? []) {
      if (typeof via !== 'object' || via === null) continue;
      const key = via.url ?? `${via.name}:${via.title}`;
      if (found.has(key)) continue;
      found.set(key, {
        package: via.name ?? entry.name,
        severity: via.severity ?? entry.severity,
        title: via.title ?? '(no title)',
        url: via.url ?? '(no advisory URL)',
        range: via.range ?? entry.range ?? '',
        through: [...new Set(directDependents(entry.name))].filter((name) => name !== (via.name ?? entry.name)).sort(),
      });
    }
  }
  return [...found.values()].sort(
    (a, b) =>
      SEVERITY_ORDER.indexOf(a.severity) - SEVERITY_ORDER.indexOf(b.severity) || a.package.localeCompare(b.package),
  );
}

function describe(advisory) {
  const lines = [
    `  ${advisory.severity.toUpperCase()}  ${advisory.package}: ${advisory.title}`,
    `      ${advisory.url}`,
  ];
  if (advisory.range) lines.push(`      vulnerable versions: ${advisory.range}`);
  if (advisory.through.length) lines.push(`      shipped through: ${advisory.through.join(', ')}`);
  return lines;
}

/** Why the audit produced no report, from npm's JSON error (its shape differs between failures). */
function auditProblem(report) {
  const parts = [report.message, report.error?.summary, report.error?.detail, report.error?.code ?? report.code]
    .filter((part) => typeof part === 'string' && part.trim())
    .map((part) => part.trim());
  return [...new Set(parts)].join(' — ') || 'npm reported an error without saying what';
}

function unreachable(report) {
  const status = Number(report.statusCode ?? report.error?.statusCode);
  const code = report.code ?? report.error?.code ?? report.errno;
  // npm names a failed connection only in its message: "request to ... failed, reason: connect ECONNREFUSED ...".
  const named = [...NETWORK_CODES].some((c) => String(report.message ?? '').includes(c));
  // An HTTP status that turns the audit request away, or a network failure before any answer.
  return (
    (Number.isFinite(status) && (status === 403 || status === 405 || status >= 500)) || NETWORK_CODES.has(code) || named
  );
}

/**
 * Judges one run of npm audit from its output and exit code. Returns the exit code for this script
 * and the lines to print.
 */
export function judgeAudit(stdout, npmExitCode, { unreachable: onUnreachable = 'fail' } = {}) {
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    const shown = stdout.trim().slice(0, 500) || '(nothing)';
    return {
      code: EXIT.notRun,
      lines: [`npm audit FAILED to run (exit ${npmExitCode}); it printed no report: ${shown}`],
    };
  }
  if (report === null || typeof report !== 'object') {
    return { code: EXIT.notRun, lines: [`npm audit FAILED to run (exit ${npmExitCode}); its report is not an object`] };
  }
  if (!report.vulnerabilities || report.error || report.message) {
    const why = auditProblem(report);
    if (onUnreachable === 'warn' && unreachable(report)) {
      return {
        code: EXIT.clean,
        lines: [
          '!!! npm audit NOT RUN: the advisory service could not be reached from this network.',
          `!!! ${why}`,
          '!!! The shipped dependencies have NOT been checked for advisories in this run.',
        ],
      };
    }
    return { code: EXIT.notRun, lines: [`npm audit FAILED to run (exit ${npmExitCode}): ${why}`] };
  }

  const advisories = advisoriesOf(report);
  const failing = advisories.filter((a) => FAILING.has(a.severity));
  const others = advisories.filter((a) => !FAILING.has(a.severity));
  const shipped = report.metadata?.dependencies?.prod ?? report.metadata?.dependencies?.total;
  const lines = [];
  if (failing.length) {
    lines.push(
      `npm audit: ${failing.length} advisor${failing.length === 1 ? 'y' : 'ies'} of high or critical severity in the shipped dependencies:`,
    );
    for (const advisory of failing) lines.push(...describe(advisory));
  } else if (npmExitCode !== 0) {
    return {
      code: EXIT.notRun,
      lines: [`npm audit FAILED (exit ${npmExitCode}) without naming an advisory of high or critical severity`],
    };
  } else {
    lines.push(
      `npm audit: no advisory of high or critical severity in the ${shipped ?? 'unknown number of'} shipped dependencies`,
    );
  }
  if (others.length) {
    lines.push(`Below the bar (not failing): ${others.length}`);
    for (const advisory of others) lines.push(...describe(advisory));
  }
  return { code: failing.length ? EXIT.advisories : EXIT.clean, lines };
}

/** Runs npm audit on the shipped dependencies of the project in `cwd`. */
export function runAudit(cwd = process.cwd()) {
  const result = spawnSync('npm', AUDIT_ARGS, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) return { stdout: '', exitCode: -1, failure: `could not start npm: ${result.error.message}` };
  return { stdout: result.stdout ?? '', exitCode: result.status ?? -1 };
}

export function main(args = process.argv.slice(2), audit = runAudit) {
  const unknown = args.filter((arg) => arg !== '--unreachable=warn' && arg !== '--unreachable=fail');
  if (unknown.length) {
    return { code: EXIT.notRun, lines: [`audit_shipped: unknown argument ${unknown.join(' ')}`] };
  }
  const onUnreachable = args.includes('--unreachable=warn') ? 'warn' : 'fail';
  const { stdout, exitCode, failure } = audit();
  if (failure) return { code: EXIT.notRun, lines: [`npm audit FAILED to run: ${failure}`] };
  return judgeAudit(stdout, exitCode, { unreachable: onUnreachable });
}

const invoked = process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
if (invoked) {
  const { code, lines } = main();
  (code === EXIT.clean ? console.log : console.error)(lines.join('\n'));
  process.exitCode = code;
}
