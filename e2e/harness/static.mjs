// Serves the exported web build; unknown paths fall back to index.html so deep links load the app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a URL path inside `root`, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    // The query and fragment are cut off before decoding, so an encoded question mark stays in the
    // name: /a%3Fb?x=1 becomes /a?b.
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    // Malformed escapes such as /%E0 make decodeURIComponent throw; null sends startStatic to
    // index.html.
    return null;
  }
  // The leading slash makes normalize swallow climbs, so /../x becomes /x, and the dot keeps
  // resolve from taking the result as an absolute path.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it a root of /srv/dist would also admit /srv/dist-old. `root`
  // must come in already resolved.
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

export function startStatic(dir, port, host = '127.0.0.1') {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  const server = http.createServer((req, res) => {
    let file = resolveInside(root, req.url ?? '/');
    if (file && fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!file || !fs.existsSync(file)) file = index;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    // Closing drops open connections first, because server.close waits for them and a busy one
    // would hold it up.
    server.listen(port, host, () => resolve({ origin: `http://${host}:${port}`, close: () => new Promise((r) => { server.closeAllConnections(); server.close(r); }) }));
  });
}
