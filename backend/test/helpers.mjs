// A backend on a free port with an in-memory database, and small request helpers over fetch.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { startBackend } from '../app.mjs';

/**
 * The caller's options are spread last, so they can replace the log collector and the devRoutes
 * default, which is on except in production mode. The result carries the backend's own members,
 * such as url, next to the helpers, and lines fills up as the backend logs.
 */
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
      // Strings and Buffers go out as they are, which lets a test send broken JSON; other values
      // are serialised.
      init.body = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
      // Fills in the type only when the caller gave none under exactly this spelling of the name.
      init.headers['Content-Type'] ??= 'application/json';
    }
    const res = await fetch(backend.url + path, init);
    const text = await res.text();
    // Parsing waits until json() is called, since replies such as ERRO_USER_NOT_EXIST are not JSON
    // and would throw.
    return { status: res.status, text, headers: res.headers, json: () => JSON.parse(text) };
  }
  return {
    ...backend,
    lines,
    get: (path, opts) => request('GET', path, opts),
    post: (path, body = {}, opts) => request('POST', path, { ...opts, body }),
    request,
    from: (address) => fromAddress(backend.url, address),
    pipelined: (requests) => pipelined(backend.url, requests),
  };
}

/**
 * JSON posts written at once on one connection, so that the backend reads them in the same turn;
 * their replies, in order (each read by its Content-Length).
 */
function pipelined(url, requests) {
  const { hostname, port } = new URL(url);
  const wire = requests
    .map(([path, body]) => {
      const text = JSON.stringify(body);
      // Content-Length counts bytes, not characters: "ã" is one character but two bytes in UTF-8,
      // and a short count would shift the start of the next request.
      return (
        `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`
      );
    })
    .join('');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    const replies = [];
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
      // One chunk may hold several replies or part of one, so this takes out complete replies
      // until the rest is too short.
      for (;;) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) break;
        const head = received.subarray(0, end).toString();
        const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        // With the head ending at byte 100 and a length of 20, the reply needs 100 + 4 + 20 = 124
        // bytes; with fewer, it waits for the next chunk.
        if (received.length < end + 4 + length) break;
        const text = received.subarray(end + 4, end + 4 + length).toString();
        replies.push({ status: Number(head.split(' ')[1]), text });
        received = received.subarray(end + 4 + length);
      }
      if (replies.length === requests.length) {
        socket.destroy();
        resolve(replies);
      }
    });
    socket.on('error', reject);
    // After a resolve this rejection has no effect; it matters when the connection ends before the
    // last reply.
    socket.on('close', () => reject(new Error(`${replies.length} of ${requests.length} replies`)));
    socket.write(wire);
  });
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
  // The check runs before the clock is read, so it gets at least one try even with ms = 0. A null
  // or false result also ends the wait.
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}
