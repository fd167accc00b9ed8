#!/usr/bin/env node
// Checks the versions the lockfile ships (every package not marked dev-only) against the committed
// list of known advisories, scripts/known_advisories.json, with no network at all. Fails, naming each,
// on an advisory of high or critical severity; lists the others.
//
//   node scripts/check_advisories.mjs [package-lock.json] [advisories.json]   exit 0 clean, 1 advisories, 2 unreadable
import { readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const EXIT = { clean: 0, advisories: 1, unreadable: 2 };
const FAILING = new Set(['high', 'critical']);
const SEVERITIES = ['critical', 'high', 'moderate', 'low'];

/** A version as [major, minor, patch, prerelease parts], or null when it is not semver. */
export function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(text.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3]), match[4] ? match[4].split('.') : []];
}

function compareVersions(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  const [pa, pb] = [a[3], b[3]];
  // A release sorts after its prereleases.
  if (!pa.length || !pb.length) return pa.length === pb.length ? 0 : pa.length ? -1 : 1;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if (pa[i] === undefined) return -1;
    if (pb[i] === undefined) return 1;
    const [na, nb] = [/^\d+$/.test(pa[i]), /^\d+$/.test(pb[i])];
    if (na && nb && Number(pa[i]) !== Number(pb[i])) return Number(pa[i]) < Number(pb[i]) ? -1 : 1;
    if (na !== nb) return na ? -1 : 1;
    if (pa[i] !== pb[i]) return pa[i] < pb[i] ? -1 : 1;
  }
  return 0;
}

/**
 * Whether `version` lies in `range`: comparator sets (`>=1.2.3 <2.0.0`, `=1.0.0`, `1.0.0`) joined by
 * `||`, the form advisories state their ranges in. Throws on anything else, so a list entry that
 * cannot be read fails loudly instead of matching nothing.
 */
export function inRange(version, range) {
  const v = parseVersion(version);
  if (!v) return false;
  return range.split('||').some((set) => {
    const comparators = set.trim().split(/\s+/).filter(Boolean);
    if (!comparators.length) throw new Error(`empty range in "${range}"`);
    return comparators.every((comparator) => {
      const match = /^(>=|<=|>|<|=)?(.+)$/.exec(comparator);
      const bound = match && parseVersion(match[2]);
      if (!bound) throw new Error(`cannot read "${comparator}" in "${range}"`);
      const order = compareVersions(v, bound);
      switch (match[1] ?? '=') {
        case '>=':
          return order >= 0;
        case '<=':
          return order <= 0;
        case '>':
          return order > 0;
        case '<':
          return order < 0;
        default:
          return order === 0;
      }
    });
  });
}

/** Every package the lockfile (npm's lockfile versions 2 and 3) installs outside dev, with where it sits. */
export function shippedPackages(lock) {
  if (!lock || typeof lock.packages !== 'object') throw new Error('not a package-lock.json of version 2 or later');
  const shipped = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path || entry.dev || entry.link) continue;
    const name = entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    if (typeof entry.version === 'string') shipped.push({ name, version: entry.version, path });
  }
  return shipped;
}

/** The advisories that apply to the lockfile, most severe first, each with the path it was found at. */
export function findAdvisories(lock, list) {
  const found = [];
  for (const pkg of shippedPackages(lock)) {
    for (const advisory of list.advisories) {
      if (advisory.package === pkg.name && inRange(pkg.version, advisory.vulnerable))
        found.push({ ...advisory, version: pkg.version, path: pkg.path });
    }
  }
  return found.sort(
    (a, b) => SEVERITIES.indexOf(a.severity) - SEVERITIES.indexOf(b.severity) || a.package.localeCompare(b.package),
  );
}

function describe(found) {
  const ids = [found.id, ...(found.aliases ?? [])].join(' / ');
  return [
    `  ${found.severity.toUpperCase()}  ${found.package} ${found.version} (${found.path}): ${found.title}`,
    `      ${ids}  ${found.url}`,
    `      vulnerable versions: ${found.vulnerable}`,
  ];
}

/** Judges a lockfile against the list; returns this script's exit code and the lines to print. */
export function judge(lock, list) {
  let found;
  try {
    found = findAdvisories(lock, list);
  } catch (error) {
    return { code: EXIT.unreadable, lines: [`known advisories: could not check: ${error.message}`] };
  }
  const failing = found.filter((f) => FAILING.has(f.severity));
  const others = found.filter((f) => !FAILING.has(f.severity));
  const lines = failing.length
    ? [
        `known advisories: ${failing.length} of high or critical severity in the shipped packages:`,
        ...failing.flatMap(describe),
      ]
    : [
        `known advisories: none of high or critical severity among ${shippedPackages(lock).length} shipped packages (${list.advisories.length} listed)`,
      ];
  if (others.length) lines.push(`Below the bar (not failing): ${others.length}`, ...others.flatMap(describe));
  return { code: failing.length ? EXIT.advisories : EXIT.clean, lines };
}

export function main([
  lockPath = 'package-lock.json',
  listPath = fileURLToPath(new URL('known_advisories.json', import.meta.url)),
] = []) {
  let lock;
  let list;
  try {
    lock = JSON.parse(readFileSync(lockPath, 'utf8'));
    list = JSON.parse(readFileSync(listPath, 'utf8'));
  } catch (error) {
    return { code: EXIT.unreadable, lines: [`known advisories: could not read: ${error.message}`] };
  }
  return judge(lock, list);
}

const invoked = process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
if (invoked) {
  const { code, lines } = main(process.argv.slice(2));
  (code === EXIT.clean ? console.log : console.error)(lines.join('\n'));
  process.exitCode = code;
}
