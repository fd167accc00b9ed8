// The one static server of the browser tests and the benchmark: folders mounted under URL
// prefixes, on loopback. Files are read from disk on every request and never cached, so a test
// may change a file between two requests.
import { createServer } from 'node:http';
import sirv from 'sirv';

/**
 * Serves `mounts` ([url prefix, folder] pairs; the longest matching prefix wins) on
 * 127.0.0.1:`port` (0: any free port). Resolves to { url, close }.
 */
export function serve(mounts, port = 0) {
  const handlers = [...mounts]
    .sort((a, b) => b[0].length - a[0].length)
    .map(([prefix, folder]) => [prefix, sirv(folder, { dev: true, dotfiles: false })]);
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    const mount = handlers.find(([prefix]) => url.startsWith(prefix));
    const notFound = () => {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
    };
    if (!mount) return notFound();
    const [prefix, handler] = mount;
    // sirv sees the path below its mount.
    request.url = '/' + url.slice(prefix.length);
    handler(request, response, notFound);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** One folder at the root. */
export function serveFolder(folder, port = 0) {
  return serve([['/', folder]], port);
}
