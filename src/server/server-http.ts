import { Injectable, InjectionToken, PendingTasks, inject } from '@angular/core';
import { AppConfig } from '../shell/app-config';
import { answeredAhead, fetchWhole, takeAskedAhead } from './asked-ahead';
import type { RawReply } from './raw-reply';

/** Base address of the server: scheme, host and any leading path, no final "/". */
export const SERVER_BASE = new InjectionToken<string>('SERVER_BASE', {
  providedIn: 'root',
  factory: () => AppConfig.local_link_api,
});

/** A value the caller fixed (a state word, "ALL"…), written into an address as given. */
export class Verbatim {
  constructor(readonly text: string) {}
}

export function verbatim(text: string): Verbatim {
  return new Verbatim(text);
}

/** What may stand in an address; absent values are written as the empty text rather than "undefined". */
export type AddressValue = string | number | boolean | null | undefined | Verbatim;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** encodeURIComponent throws on a lone surrogate; a pasted broken character must not break the request. */
export function encodeValue(value: AddressValue): string {
  if (value instanceof Verbatim) return value.text;
  if (value === null || value === undefined) return '';
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * The one address builder: the template's literal parts (path, key names, fixed values) are written as given,
 * every interpolated value is percent-encoded. `serverPath`/api/login?email=${email}` → "/api/login?email=a%20b".
 */
export function serverPath(strings: TemplateStringsArray, ...values: AddressValue[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodeValue(value) + (strings[i + 1] ?? '');
  });
  return out;
}

/** How a request goes out: the browser's fetch, read whole; rejects when no reply came. */
export type Fetcher = (address: string, init: RequestInit) => Promise<RawReply>;

export const FETCHER = new InjectionToken<Fetcher>('FETCHER', {
  providedIn: 'root',
  factory: () => {
    // Each request keeps the app from counting as stable until its reply is read, as Angular's own
    // client does: the service worker registers only then, so that its downloads do not hold up the
    // first screen's requests.
    const tasks = inject(PendingTasks);
    return async (address, init) => {
      const done = tasks.add();
      try {
        const early = init.method === 'GET' ? takeAskedAhead(address) : undefined;
        return await (early ?? fetchWhole(address, init));
      } finally {
        done();
      }
    };
  },
});

/**
 * Transport of every server request. Every reply comes back whole, whatever its status, and `undefined`
 * means no reply at all; `outcome.ts` decides what a reply means. There is no time-out: a late reply
 * still reaches its caller. The promise never rejects, and nothing is logged: bodies and addresses may
 * hold passwords and codes.
 */
@Injectable({ providedIn: 'root' })
export class ServerHttp {
  private readonly fetcher = inject(FETCHER);
  private readonly base = inject(SERVER_BASE);

  /** GET base + path (path from `serverPath`). */
  get(path: string): Promise<RawReply | undefined> {
    return this.getFrom(this.base + path);
  }

  /** POST base + path with a JSON body; fields whose value is undefined are left out, null stays null. */
  post(path: string, body: object): Promise<RawReply | undefined> {
    let json: string;
    try {
      json = JSON.stringify(body);
    } catch {
      return Promise.resolve(undefined);
    }
    return this.send(this.base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
    });
  }

  /** Whether a GET of base + path now would take a reply already read (see asked-ahead.ts). */
  answered(path: string): boolean {
    return answeredAhead(this.base + path);
  }

  /** GET on a whole address, the server's or another (reverse geocoding). */
  getFrom(address: string): Promise<RawReply | undefined> {
    return this.send(address, { method: 'GET' });
  }

  private async send(address: string, init: RequestInit): Promise<RawReply | undefined> {
    try {
      const reply = await this.fetcher(address, init);
      // An empty 504 is not the server's: the web app's service worker (or a gateway) says so when the
      // server could not be reached.
      if (reply.status === 0 || (reply.status === 504 && reply.text === '')) return undefined;
      return reply;
    } catch {
      // No reply, or one cut off before its end.
      return undefined;
    }
  }
}
