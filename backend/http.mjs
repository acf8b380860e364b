// A small HTTP layer on node:http: method + path routing with ":name" segments, bounded bodies,
// CORS for the app's origins and replies that are either JSON or plain marker texts.
import { hash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const MAX_BODY_BYTES = 1024 * 1024;

/** The reply to a request the database cannot take now (another process holds it). */
export const BUSY_TEXT = 'Sistema ocupado no momento, tente novamente em instantes';

export class HttpError extends Error {
  constructor(status, body = 'ERRO', headers = undefined) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** A reply the app reads as text: JSON for records and lists, plain text for markers. */
export function json(value, status = 200) {
  return { status, body: JSON.stringify(value), type: 'application/json; charset=utf-8' };
}

/** A reply whose JSON text was written elsewhere (lists joined from stored record texts). */
export function jsonText(body, status = 200) {
  return { status, body, type: 'application/json; charset=utf-8' };
}

export function text(value, status = 200) {
  return { status, body: String(value), type: 'text/plain; charset=utf-8' };
}

export class Router {
  #routes = [];

  get(pattern, handler) {
    return this.add('GET', pattern, handler);
  }

  post(pattern, handler) {
    return this.add('POST', pattern, handler);
  }

  add(method, pattern, handler) {
    const segments = pattern.split('/').filter(Boolean);
    this.#routes.push({ method, segments, handler, fixed: !segments.some((s) => s.startsWith(':')) });
    return this;
  }

  /** Fixed paths win over patterns, so "/api/produtos/ALL/:r" style routes need no ordering care. */
  match(method, pathname) {
    const parts = pathname.split('/').filter(Boolean);
    let allowed = false;
    for (const fixedPass of [true, false]) {
      for (const route of this.#routes) {
        if (route.fixed !== fixedPass || route.segments.length !== parts.length) continue;
        const params = {};
        const ok = route.segments.every((seg, i) => {
          if (seg.startsWith(':')) {
            params[seg.slice(1)] = safeDecode(parts[i]);
            return params[seg.slice(1)] !== undefined;
          }
          return seg === parts[i];
        });
        if (!ok) continue;
        if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
          return { handler: route.handler, params };
        }
        allowed = true;
      }
    }
    return allowed ? { methodNotAllowed: true } : undefined;
  }
}

export function safeDecode(value) {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** Reads the body up to the limit; a larger body is refused before it is buffered whole. */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpError(413, 'ERRO'));
      req.resume();
      return;
    }
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, 'ERRO'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** The JSON object a POST carries; anything else is a malformed request. */
export function parseJsonObject(raw) {
  if (raw.trim() === '') return {};
  let value;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'ERRO');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'ERRO');
  return value;
}

const FIXED_ORIGINS = [
  'http://127.0.0.1:8100',
  'http://localhost:8100',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/**
 * The origins granted CORS: the app's own (the dev server on port 8100 and the phones' web views)
 * and the configured ones, such as the port a journey serves the built app on. A page on any other
 * port of this machine gets no grant, in every mode.
 */
export function originPolicy({ extra = [] } = {}) {
  const fixed = new Set([...FIXED_ORIGINS, ...extra]);
  return (origin) => typeof origin === 'string' && origin !== '' && fixed.has(origin);
}

/** The host name of a Host header ("127.0.0.1:3000", "[::1]:3000"), lower case, without the port. */
export function hostName(header) {
  if (typeof header !== 'string' || header === '') return undefined;
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end < 0 ? undefined : value.slice(1, end);
  }
  const colon = value.indexOf(':');
  return colon < 0 ? value : value.slice(0, colon);
}

/**
 * The Host names this backend answers: loopback names, the hosts of the configured origins and any
 * configured host. A page whose own name was rebound to 127.0.0.1 sends its name and is refused.
 */
export function hostPolicy({ origins = [], hosts = [] } = {}) {
  const named = new Set(['localhost', '::1', ...hosts.map((h) => h.toLowerCase())]);
  for (const origin of origins) {
    try {
      named.add(new URL(origin).hostname.replace(/^\[|\]$/g, '').toLowerCase());
    } catch {
      // not an address: grants nothing
    }
  }
  return (header) => {
    const name = hostName(header);
    if (name === undefined) return false;
    return named.has(name) || /^127(\.\d{1,3}){3}$/.test(name);
  };
}

/** A POST body must say it is JSON: a foreign page's simple form post or text/plain fetch cannot. */
export function isJsonType(contentType) {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[\w.+-]+\+json$/.test(type);
}

/** The origin of an address ("capacitor://localhost" too, which URL itself calls "null"), or undefined. */
function originOf(address) {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request is one a page of another site made on its own: an image, a form, a frame or a
 * link (no-cors or a navigation, from anywhere but this origin or the address bar), or a request that
 * names an origin or a referring page that is not the app's. Anything the app sends is a CORS fetch
 * from a granted origin; a client outside a browser sends none of these headers.
 */
export function fromAnotherSite(headers, allowedOrigin) {
  const mode = headers['sec-fetch-mode'];
  const site = headers['sec-fetch-site'];
  if (
    (mode === 'no-cors' || mode === 'navigate' || mode === 'nested-navigate') &&
    site !== undefined &&
    site !== 'same-origin' &&
    site !== 'none'
  )
    return true;
  if (headers.origin !== undefined && !allowedOrigin(headers.origin)) return true;
  if (headers.referer !== undefined && !allowedOrigin(originOf(headers.referer))) return true;
  return false;
}

/**
 * The path with its empty segments dropped ("//", a leading "/./" the URL parser left as "//"); dot
 * segments are already resolved by the URL parser. A final "/" is kept, as the router ignores it.
 */
export function normalisePath(pathname) {
  const segments = pathname.split('/').filter(Boolean);
  const trailing = segments.length > 0 && pathname.endsWith('/') ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

/** The paths another site's page must not reach: every protocol route and the dev routes. */
const GUARDED = ['/api/', '/dev/'];

export function corsHeaders(origin, allowed) {
  const headers = { Vary: 'Origin' };
  if (allowed(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'Content-Type';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

/**
 * The request listener: routes get the query (first value of each key), the path parameters and
 * `body()`, which parses the JSON object only for the routes that read one.
 */
export function createListener({
  router,
  allowedOrigin,
  allowedHost = () => true,
  intercept,
  log,
  logRequest,
  showStacks = true,
  isBusy = () => false,
  context = {},
}) {
  const handle = async (req, res) => {
    const cors = corsHeaders(req.headers.origin, allowedOrigin);
    if (!allowedHost(req.headers.host)) {
      req.resume();
      send(req, res, text('ERRO', 421), {});
      return;
    }
    let url;
    try {
      // A target that begins "//" is a path here, never an address of another host.
      const target = req.url ?? '/';
      url = target.startsWith('/') ? new URL(`http://backend.invalid${target}`) : new URL(target);
    } catch {
      send(req, res, text('ERRO', 400), cors);
      return;
    }
    // One path for everything below: the guard, the fault switch, the router and the log all read
    // this one, so no spelling of a path ("/.//api/…", "/api//…") can pass the guard and still route.
    url.pathname = normalisePath(url.pathname);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Content-Length': '0' });
      res.end();
      return;
    }
    if (
      GUARDED.some((prefix) => url.pathname.startsWith(prefix)) &&
      fromAnotherSite(req.headers, allowedOrigin)
    ) {
      req.resume();
      send(req, res, text('ERRO: origem recusada', 403), cors);
      return;
    }
    if (intercept?.(req, res, url, cors)) return;
    const found = router.match(req.method ?? 'GET', url.pathname);
    if (!found) {
      req.resume();
      send(req, res, text('Not found', 404), cors);
      return;
    }
    if (found.methodNotAllowed) {
      req.resume();
      send(req, res, text('Method not allowed', 405), { ...cors, Allow: 'GET, POST, OPTIONS' });
      return;
    }
    if (req.method === 'POST' && !isJsonType(req.headers['content-type'])) {
      req.resume();
      send(req, res, text('ERRO', 415), cors);
      return;
    }
    try {
      // The body is read (and bounded) before any route runs, so a refused body has no side effect.
      const raw = await readBody(req);
      const ctx = {
        ...context,
        req,
        url,
        params: found.params,
        query: firstValues(url.searchParams),
        rawBody: raw,
        body: () => parseJsonObject(raw),
      };
      const reply = (await found.handler(ctx)) ?? text('OK');
      send(req, res, reply, cors);
      // Only the path is logged: queries carry passwords and codes.
      logRequest?.(`${req.method} ${url.pathname} ${reply.status}`);
    } catch (error) {
      if (error instanceof HttpError) {
        const reply =
          typeof error.body === 'string' ? text(error.body, error.status) : json(error.body, error.status);
        send(req, res, { ...reply, headers: error.headers }, cors);
        return;
      }
      if (isBusy(error)) {
        // Another process holds the database: refused now, never held until it lets go.
        send(req, res, { ...text(BUSY_TEXT, 503), headers: { 'Retry-After': '5' } }, cors);
        return;
      }
      log?.(`erro em ${req.method} ${url.pathname}: ${describeError(error, showStacks)}`);
      send(req, res, text('ERRO', 500), cors);
    }
  };
  // Whatever goes wrong while answering (a reply the socket can no longer take…) ends that
  // request, never the process.
  return (req, res) =>
    handle(req, res).catch((error) => {
      log?.(`erro ao responder: ${describeError(error, showStacks)}`);
      if (!res.headersSent) res.destroy();
    });
}

/** What a log line says of an error: the stack in dev and test, only name and code in production. */
export function describeError(error, withStack) {
  if (withStack) return String(error?.stack ?? error);
  if (error instanceof Error) return [error.name, error.code, error.errstr].filter(Boolean).join(' ');
  return typeof error;
}

function firstValues(searchParams) {
  const query = {};
  for (const [key, value] of searchParams) {
    if (!(key in query)) query[key] = value;
  }
  return query;
}

/** Below this size a JSON reply costs more to compress than it saves on the wire. */
export const COMPRESS_MIN_BYTES = 1024;

/** Brotli, else gzip, when an Accept-Encoding header takes it (a zero quality refuses); else nothing. */
export function acceptedEncoding(acceptEncoding) {
  const accepted = new Set();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q !== undefined && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/** The encoding a JSON reply goes out in: the accepted one; nothing for other replies and small ones. */
export function replyEncoding(acceptEncoding, type, size) {
  if (!type?.startsWith('application/json') || size < COMPRESS_MIN_BYTES) return undefined;
  return acceptedEncoding(acceptEncoding);
}

function compress(body, encoding) {
  if (encoding === 'br') {
    // A middle quality: a list that changes is compressed anew, so speed matters as much as size.
    return brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
  }
  return gzipSync(body, { level: 6 });
}

/** What the compressed replies kept for their next request may hold, at most. */
export const COMPRESSED_CACHE_BYTES = 16 * 1024 * 1024;
const COMPRESSED_CACHE_ENTRIES = 512;

/**
 * Each content is compressed once: most replies are the same lists again (the catalogue, a customer's
 * orders between two changes), and compressing them costs more than everything else a request does.
 * Kept by the hash of the body and the encoding, least recently used first out, bounded in bytes; and
 * beside the body itself while it lives.
 */
export class CompressedCache {
  #entries = new Map();
  #byBody = new WeakMap();
  #bytes = 0;

  constructor(maxBytes = COMPRESSED_CACHE_BYTES, maxEntries = COMPRESSED_CACHE_ENTRIES) {
    this.maxBytes = maxBytes;
    this.maxEntries = maxEntries;
  }

  get bytes() {
    return this.#bytes;
  }

  get size() {
    return this.#entries.size;
  }

  compressed(body, encoding) {
    // A body kept whole elsewhere (a read's kept reply) comes as the same Buffer: no need to read it.
    const known = this.#byBody.get(body);
    if (known?.[encoding] !== undefined) return known[encoding];
    const made = this.#byHash(body, encoding);
    if (known === undefined) this.#byBody.set(body, { [encoding]: made });
    else known[encoding] = made;
    return made;
  }

  #byHash(body, encoding) {
    const key = `${encoding} ${hash('sha256', body, 'base64')}`;
    const kept = this.#entries.get(key);
    if (kept !== undefined) {
      // Refreshed as the most recently used.
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      return kept;
    }
    const made = compress(body, encoding);
    if (made.length > this.maxBytes) return made;
    this.#entries.set(key, made);
    this.#bytes += made.length;
    for (const [oldest, value] of this.#entries) {
      if (this.#bytes <= this.maxBytes && this.#entries.size <= this.maxEntries) break;
      this.#entries.delete(oldest);
      this.#bytes -= value.length;
    }
    return made;
  }
}

const compressedReplies = new CompressedCache();

function send(req, res, reply, extraHeaders) {
  if (res.headersSent) {
    res.end();
    return;
  }
  let body = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body ?? '', 'utf8');
  const encoding =
    reply.status === 304 ? undefined : replyEncoding(req.headers['accept-encoding'], reply.type, body.length);
  if (encoding !== undefined) body = compressedReplies.compressed(body, encoding);
  const vary = [extraHeaders.Vary, reply.type?.startsWith('application/json') ? 'Accept-Encoding' : undefined]
    .filter(Boolean)
    .join(', ');
  res.writeHead(reply.status, {
    ...extraHeaders,
    ...(vary ? { Vary: vary } : {}),
    ...(reply.type ? { 'Content-Type': reply.type } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': String(reply.status === 304 ? 0 : body.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...(reply.headers ?? {}),
  });
  res.end(reply.status === 304 ? undefined : body);
}
