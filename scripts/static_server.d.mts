/**
 * Types the test server's module: url ends in a slash, and close() resolves once the server has
 * stopped.
 */
export interface StaticServer {
  url: string;
  close(): Promise<void>;
}
export function serve(mounts: Array<[prefix: string, folder: string]>, port?: number): Promise<StaticServer>;
export function serveFolder(folder: string, port?: number): Promise<StaticServer>;
