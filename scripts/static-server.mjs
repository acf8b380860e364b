// A small static server for the built app (www/), with the single-page fallback to index.html.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { safeDecode } from '../backend/http.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export function startStaticServer({ root = 'www', host = '127.0.0.1', port = 8100 } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = safeDecode(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === undefined) {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (!isInside(base, file)) {
      res.writeHead(403).end();
      return;
    }
    let found = isFile(file);
    if (!found && extname(path) === '') {
      file = join(base, 'index.html');
      found = isFile(file);
    }
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    // The iOS site-association file has no extension but is JSON.
    const type =
      (path.endsWith('/apple-app-site-association') ? TYPES['.json'] : TYPES[extname(file)]) ??
      'application/octet-stream';
    // Scripts, styles and pages go out gzipped when the browser takes it, as any production host sends them.
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const body = gzipped(file);
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);
const cache = new Map();

/** The build does not change while it is served, so each file is compressed once. */
function gzipped(file) {
  const { mtimeMs } = statSync(file);
  const cached = cache.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  cache.set(file, { mtimeMs, body });
  return body;
}

/** Whether `file` is the folder `base` or lies below it, segment by segment ("www-old" is not in "www"). */
export function isInside(base, file) {
  return file === base || file.startsWith(base.endsWith(sep) ? base : base + sep);
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
