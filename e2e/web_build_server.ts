// Serves an exported web build on 127.0.0.1 with a single-page fallback: the browser tests'
// web server (e2e/serve_web.ts) and the browser benchmarks (tools/bench) both use it.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys keep the leading dot, as extname returns it, and match in lower case only; any other
 * extension goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

export interface ServedBuild {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `dir` on `port` (0: a free one). */
export function serveWebBuild(dir: string, port: number): Promise<ServedBuild> {
  const root = resolve(dir);
  // Gives null for a malformed escape, a path outside the root, a missing file or a folder, so '/'
  // also yields null and falls through to index.html.
  const fileFor = (urlPath: string): string | null => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    // Decoding comes first so that an encoded '..%2F' is resolved before the prefix check. With
    // root /srv/dist, a result of /srv/dist-old/a.js fails because the prefix ends in a separator.
    const candidate = normalize(join(root, decoded));
    // Never serve outside the build folder.
    if (candidate !== root && !candidate.startsWith(root + sep)) return null;
    try {
      return statSync(candidate).isFile() ? candidate : null;
    } catch {
      return null;
    }
  };
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?', 1)[0] ?? '/';
    // Only paths without an extension fall back to the app page: '/owner/dashboard' gets
    // index.html, a missing '/app.js' gets 404.
    const file = fileFor(path) ?? (extname(path) === '' ? join(root, 'index.html') : null);
    if (file === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    // Resolves once listening, since port 0 has no real number before then.
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((closed) => {
            // close() calls back only after every connection has ended, so one left open would
            // stall it.
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
