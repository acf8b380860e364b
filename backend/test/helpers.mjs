// A backend on a free port with an in-memory database, and small request helpers over fetch.
import { startBackend } from '../app.mjs';

export async function iniciar(options = {}) {
  const linhas = [];
  const backend = await startBackend({
    log: (linha) => linhas.push(linha),
    devRoutes: options.mode !== 'production',
    ...options,
  });
  async function pedir(method, path, { body, headers = {} } = {}) {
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
    linhas,
    get: (path, opts) => pedir('GET', path, opts),
    post: (path, body = {}, opts) => pedir('POST', path, { ...opts, body }),
    pedir,
  };
}

/** Polls until `check` gives a value other than undefined, or fails after `ms`. */
export async function esperar(check, ms = 3000) {
  const fim = Date.now() + ms;
  for (;;) {
    const valor = await check();
    if (valor !== undefined) return valor;
    if (Date.now() > fim) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}
