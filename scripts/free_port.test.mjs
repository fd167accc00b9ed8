// @vitest-environment node
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePortPair } from './free_port.mjs';

/**
 * Resolves with the server still listening, so the caller must close it; a taken port rejects.
 */
const listen = (port) =>
  new Promise((resolve, reject) => {
    const server = createServer().once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

describe('freePortPair', () => {
  it('gives a port that can be listened on, and so can the one at the offset above it', async () => {
    const port = freePortPair(10_000);
    expect(port + 10_000).toBeLessThanOrEqual(65535);
    // The first server stays open while the second starts, which proves that the two ports are
    // free together.
    const servers = [await listen(port), await listen(port + 10_000)];
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  });
});
