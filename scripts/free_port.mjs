import { spawnSync } from 'node:child_process';

// Tries loopback ports at random until one is free together with the one `offset` above it.
const PROBE = `
const net = require('node:net');
const offset = Number(process.argv[1]);
const free = (port) => new Promise((resolve) => {
  const server = net.createServer().once('error', () => resolve(false));
  server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
});
(async () => {
  for (let i = 0; i < 200; i += 1) {
    const port = 20000 + Math.floor(Math.random() * (65535 - 20000 - offset));
    if ((await free(port)) && (await free(port + offset))) return console.log(port);
  }
  process.exit(1);
})();
`;

/**
 * A loopback port that is free now, and so is the one `offset` above it, found synchronously (a
 * config file that must be read the same way in every process cannot wait for a promise).
 */
export function freePortPair(offset) {
  const probe = spawnSync(process.execPath, ['-e', PROBE, String(offset)], { encoding: 'utf8' });
  const port = Number(probe.stdout.trim());
  if (probe.status !== 0 || !Number.isInteger(port)) throw new Error('no free loopback port found');
  return port;
}
