/*
 * Starts an HTTP server over one directory and hands back its address with a function that stops
 * it; a request ends in a 403, a file from the directory, or the directory's index.html.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
};

/** Serves an exported web build on 127.0.0.1, falling back to index.html for app routes. */
export async function serveDir(root: string, port = 0) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, `.${urlPath}`);
    if (!file.startsWith(base)) {
      res.writeHead(403);
      return res.end();
    }
    // A missing path or a directory gets index.html with status 200, so a client-side route such
    // as /page/3 loads the app. Swapping `file` before the headers are written makes the content
    // type come from index.html too.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(base, 'index.html');
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      // The browser asks for the icon again at each address change; offline it must hit the cache.
      'cache-control': urlPath === '/favicon.ico' ? 'max-age=3600' : 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks a free port, known only once listening has begun.
  const p = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${p}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut first, since the callback of `close` waits for them to end.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
