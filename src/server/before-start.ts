import type { RawReply } from './server-http';

/** How long a request sent ahead of the app waits to be taken by the app's own same request. */
export const BEFORE_START_MS = 10_000;

type Asked = Map<string, { reply: Promise<RawReply>; at: number }>;

// The build's first script is bundled apart from the app, each with its own copy of this module: the
// requests are handed over through the page's global object.
const KEY = Symbol.for('pratolino.askedBeforeStart');
const holder = globalThis as typeof globalThis & { [KEY]?: Asked };
const asked: Asked = (holder[KEY] ??= new Map());

/** The browser's fetch, read whole; rejects when no reply came. */
export async function fetchWhole(address: string, init: RequestInit): Promise<RawReply> {
  const reply = await fetch(address, init);
  return { status: reply.status, text: await reply.text(), contentType: reply.headers.get('Content-Type') };
}

/**
 * Sends a GET ahead of the app; the app's first GET of the same address within
 * `BEFORE_START_MS` takes its reply instead of asking again.
 */
export function askBeforeStart(address: string, now: number = Date.now()): Promise<RawReply> {
  const reply = fetchWhole(address, { method: 'GET' });
  // Taken or not, a failed request must not surface as an unhandled rejection.
  reply.catch(() => undefined);
  asked.set(address, { reply, at: now });
  return reply;
}

/** The reply asked for at `address` ahead of the app, once, while it is recent enough. */
export function takeAskedBeforeStart(
  address: string,
  now: number = Date.now(),
): Promise<RawReply> | undefined {
  const early = asked.get(address);
  asked.delete(address);
  return early !== undefined && now - early.at <= BEFORE_START_MS ? early.reply : undefined;
}
