// A backend on a free port with an in-memory database, and small request helpers over fetch.
import { request as httpRequest } from 'node:http';
import { startBackend } from '../app.mjs';

export async function start(options = {}) {
  const lines = [];
  const backend = await startBackend({
    log: (line) => lines.push(line),
    devRoutes: options.mode !== 'production',
    ...options,
  });
  async function request(method, path, { body, headers = {} } = {}) {
    const init = { method, headers: { ...headers } };
    if (body !== undefined) {
      init.body = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
      init.headers['Content-Type'] ??= 'application/json';
    }
    const res = await fetch(backend.url + path, init);
    const text = await res.text();
    return { status: res.status, text, headers: res.headers, json: () => JSON.parse(text) };
  }
  return {
    ...backend,
    lines,
    get: (path, opts) => request('GET', path, opts),
    post: (path, body = {}, opts) => request('POST', path, { ...opts, body }),
    request,
    from: (address) => fromAddress(backend.url, address),
  };
}

/** Requests sent from another loopback address (127.0.0.2…), as another sender on the network. */
function fromAddress(url, localAddress) {
  const { hostname, port } = new URL(url);
  const send = (method, path, body) =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers = payload === undefined ? {} : { 'Content-Type': 'application/json' };
      const req = httpRequest({ hostname, port, path, method, headers, localAddress }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const headers = new Headers(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          resolve({ status: res.statusCode, text, headers, json: () => JSON.parse(text) });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  return { get: (path) => send('GET', path), post: (path, body = {}) => send('POST', path, body) };
}

/** Polls until `check` gives a value other than undefined, or fails after `ms`. */
export async function waitFor(check, ms = 3000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}
