// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolveFile } from './server.mjs';

/**
 * The order matters: resolveFile takes the first prefix that matches, so with '/' first,
 * /bench/ours.html would map into /srv/dist.
 */
const mounts = [
  ['/bench/fixtures/', '/srv/fixtures'],
  ['/bench/', '/srv/pages'],
  ['/', '/srv/dist'],
];

describe('resolveFile', () => {
  it.each([
    ['/', '/srv/dist/index.html'],
    ['/static/app.js?v=1', '/srv/dist/static/app.js'],
    ['/bench/ours.html?file=fixtures/doc_12p.pdf', '/srv/pages/ours.html'],
    ['/bench/fixtures/doc_12p.pdf', '/srv/fixtures/doc_12p.pdf'],
  ])('%s → %s', (url, file) => {
    expect(resolveFile(mounts, url)).toBe(file);
  });

  // The encoded dots decode before the folder check. The fixtures path normalizes to
  // /dist/index.html, outside /srv/fixtures, and the truncated %A makes decodeURIComponent throw.
  it.each(['/../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/bench/fixtures/../../dist/index.html', '/bench/%E0%A4%A'])(
    'serves nothing for %s, which leaves its folder or does not decode',
    (url) => {
      expect(resolveFile(mounts, url)).toBeNull();
    },
  );
});
