// @vitest-environment node
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from './static_server.mjs';

describe('serve', () => {
  // Holds secret.txt beside the three mounted folders, so a path that climbs out of a mount has a
  // real file to reach.
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  let server;
  beforeAll(async () => {
    for (const [file, text] of [
      ['dist/index.html', 'app'],
      ['dist/static/app.js', 'code'],
      ['pages/app_view.html', 'bench page'],
      ['fixtures/doc_12p.pdf', '%PDF'],
      ['secret.txt', 'outside'],
    ]) {
      mkdirSync(join(root, file, '..'), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // The root mount comes first though it matches every path, so the /bench/ requests succeed
    // only if the server ranks prefixes by length and not by the order given.
    server = await serve([
      ['/', join(root, 'dist')],
      ['/bench/', join(root, 'pages')],
      ['/bench/fixtures/', join(root, 'fixtures')],
    ]);
  });
  afterAll(() => server.close());

  // A raw request, so the path reaches the server as written (fetch would tidy away the dots).
  const get = (path) =>
    new Promise((resolve, reject) => {
      // No port was passed to serve, so the system picked a free one, which only the returned url
      // tells.
      const { port } = new URL(server.url);
      request({ host: '127.0.0.1', port, path }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, text: body }));
      })
        .on('error', reject)
        .end();
    });

  // The last path starts with all three prefixes; the longest, /bench/fixtures/, leaves
  // /doc_12p.pdf to look up in the fixtures folder.
  it.each([
    ['/', 'app', 'text/html'],
    ['/static/app.js?v=1', 'code', 'text/javascript'],
    ['/bench/app_view.html?file=fixtures/doc_12p.pdf', 'bench page', 'text/html'],
    ['/bench/fixtures/doc_12p.pdf', '%PDF', 'application/pdf'],
  ])('%s: the file under the longest matching mount, never cached', async (path, body, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.text).toBe(body);
  });

  it('serves a file changed after the start as it is now', async () => {
    // Written once the server is already running, so a file list taken at the start would miss it.
    writeFileSync(join(root, 'dist', 'static', 'late.js'), 'late');
    expect((await get('/static/late.js')).text).toBe('late');
  });

  // Climbs out of a mount are tried plain, percent-encoded and from a nested prefix; the last path
  // ends in a cut-off escape that cannot be decoded, and must still get an answer.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/bench/fixtures/../../secret.txt',
    '/missing.js',
    '/bench/%E0%A4%A',
  ])('serves nothing for %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(response.text).not.toBe('outside');
  });
});
