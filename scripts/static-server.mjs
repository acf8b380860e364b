// A small static server for the built app (www/), with the single-page fallback to index.html.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { acceptedEncoding, safeDecode } from '../backend/http.mjs';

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
  // Compressed before the first request, as a host's build step or cache would have them: Brotli's best
  // level takes a second or more for the largest script, which no one's first visit should wait for.
  for (const file of filesBelow(base)) {
    if (COMPRESSED.has(extname(file)))
      for (const encoding of Object.keys(ENCODERS)) compressed(file, encoding);
  }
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
    // Scripts, styles and pages go out compressed when the browser takes it, as production hosts send
    // them: Brotli where it is accepted, gzip otherwise.
    const encoding = COMPRESSED.has(extname(file))
      ? acceptedEncoding(req.headers['accept-encoding'])
      : undefined;
    if (encoding) {
      const body = compressed(file, encoding);
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);
const ENCODERS = {
  br: (data) =>
    brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};
const cache = new Map();

/** The build does not change while it is served, so each file is compressed once per encoding. */
function compressed(file, encoding) {
  const { mtimeMs } = statSync(file);
  const key = `${encoding} ${file}`;
  const cached = cache.get(key);
  if (cached?.mtimeMs === mtimeMs) return cached.body;
  const body = ENCODERS[encoding](readFileSync(file));
  cache.set(key, { mtimeMs, body });
  return body;
}

function* filesBelow(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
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
