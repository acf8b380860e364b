import type { RawReply } from './raw-reply';

/** How long a reply asked for ahead (before the start, or at a tap) stays good for the app's first same request. */
export const ASKED_AHEAD_MS = 10_000;

/** Within this time an address asked for ahead and not yet taken is not asked for again. */
export const ASKED_AGAIN_MS = 2_000;

interface Asked {
  reply: Promise<RawReply>;
  settled: Promise<unknown>;
  at: number;
  /** Its reply has been read whole. */
  answered: boolean;
}

const asked = new Map<string, Asked>();

/** The browser's fetch, read whole; rejects when no reply came. */
export async function fetchWhole(address: string, init: RequestInit): Promise<RawReply> {
  const reply = await fetch(address, init);
  return { status: reply.status, text: await reply.text(), contentType: reply.headers.get('Content-Type') };
}

/**
 * Sends a GET ahead of the screen that will ask for it (before the app has started, or while a tapped
 * screen's code loads); the app's first GET of the same address within `ASKED_AHEAD_MS` takes its reply
 * instead of asking again. The promise settles once the reply has been read or has failed.
 */
export function askAhead(address: string, now: number = Date.now()): Promise<unknown> {
  // Asked at the tap, then again as its navigation starts: the reply on its way serves both.
  const waiting = asked.get(address);
  if (waiting !== undefined && now - waiting.at <= ASKED_AGAIN_MS) return waiting.settled;
  const reply = fetchWhole(address, { method: 'GET' });
  const entry: Asked = { reply, settled: Promise.resolve(), at: now, answered: false };
  // Taken or not, a failed request must not surface as an unhandled rejection.
  entry.settled = reply.then(
    () => (entry.answered = true),
    () => undefined,
  );
  asked.set(address, entry);
  return entry.settled;
}

/**
 * Whether the app's next GET of `address` will take a reply already read whole: a screen then need not
 * draw its loading state for the moment until that reply lands.
 */
export function answeredAhead(address: string, now: number = Date.now()): boolean {
  const early = asked.get(address);
  return early !== undefined && early.answered && now - early.at <= ASKED_AHEAD_MS;
}

/** The reply asked for ahead at `address`, once, while it is recent enough. */
export function takeAskedAhead(address: string, now: number = Date.now()): Promise<RawReply> | undefined {
  const early = asked.get(address);
  asked.delete(address);
  return early !== undefined && now - early.at <= ASKED_AHEAD_MS ? early.reply : undefined;
}

/** The reply asked for ahead at `address`, left for the app's own request to take; rejects when none came. */
export function aheadReply(address: string): Promise<RawReply> | undefined {
  return asked.get(address)?.reply;
}
