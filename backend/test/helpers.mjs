// A backend on a free port with an in-memory database, and small request helpers over fetch.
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
  };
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
