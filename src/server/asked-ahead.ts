import type { RawReply } from './raw-reply';

/** How long a reply asked for ahead (before the start, or at a tap) stays good for the app's first same request. */
export const ASKED_AHEAD_MS = 10_000;

const asked = new Map<string, { reply: Promise<RawReply>; at: number }>();

/** The browser's fetch, read whole; rejects when no reply came. */
export async function fetchWhole(address: string, init: RequestInit): Promise<RawReply> {
  const reply = await fetch(address, init);
  return { status: reply.status, text: await reply.text(), contentType: reply.headers.get('Content-Type') };
}

/**
 * Sends a GET ahead of the screen that will ask for it (before the app has started, or while a tapped
 * screen's code loads); the app's first GET of the same address within `ASKED_AHEAD_MS` takes its reply
 * instead of asking again.
 */
export function askAhead(address: string, now: number = Date.now()): void {
  const reply = fetchWhole(address, { method: 'GET' });
  // Taken or not, a failed request must not surface as an unhandled rejection.
  reply.catch(() => undefined);
  asked.set(address, { reply, at: now });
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
