import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of } from 'rxjs';
import { AppConfig } from '../app/app-config';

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

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * Transport of every server request. Every reply comes back as its text, whatever its status: the server
 * writes its markers into 404 and 500 bodies too, and the callers test them before parsing. Only a network
 * error (no reply at all) ends the call with `undefined`. There is no time-out: a late reply still reaches
 * its caller. The promise never rejects, so no screen needs a failure path, and nothing is logged: bodies
 * and addresses may hold passwords and codes.
 */
@Injectable({ providedIn: 'root' })
export class ServerHttp {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SERVER_BASE);

  /** GET base + path (path from `serverPath`); `onlySuccess` as for `post`. */
  get(path: string, options: { onlySuccess?: boolean } = {}): Promise<string | undefined> {
    return this.getFrom(this.base + path, options);
  }

  /**
   * POST base + path with a JSON body; fields whose value is undefined are left out, null stays null.
   * `onlySuccess` makes a reply outside 2xx a failure, for a request whose reply carries no marker and
   * whose mere arrival is taken as done (an order, a deletion): a refusal must not read as success.
   */
  post(path: string, body: object, { onlySuccess = false } = {}): Promise<string | undefined> {
    let json: string;
    try {
      json = JSON.stringify(body);
    } catch {
      return Promise.resolve(undefined);
    }
    return this.settle(
      this.http.post(this.base + path, json, {
        headers: JSON_HEADERS,
        responseType: 'text',
        observe: 'response',
      }),
      onlySuccess,
    );
  }

  /** GET on a whole address, the server's or another (reverse geocoding). */
  getFrom(address: string, { onlySuccess = false } = {}): Promise<string | undefined> {
    return this.settle(this.http.get(address, { responseType: 'text', observe: 'response' }), onlySuccess);
  }

  private settle(
    reply: Observable<{ body: string | null }>,
    onlySuccess = false,
  ): Promise<string | undefined> {
    return firstValueFrom(
      reply.pipe(
        map((response): string | undefined => response.body ?? ''),
        catchError((error: unknown) => of(onlySuccess ? undefined : replyText(error))),
      ),
      { defaultValue: undefined },
    );
  }
}

/** The body of a reply outside 2xx; undefined when there was no reply (status 0) or no text body. */
function replyText(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status === 0) return undefined;
  // An empty 504 is not the server's: the web app's service worker (or a gateway) says so when the
  // server could not be reached, and taking it for a reply would report an unsent request as done.
  if (error.status === 504 && (error.error === null || error.error === '')) return undefined;
  if (typeof error.error === 'string') return error.error;
  return error.error === null || error.error === undefined ? '' : undefined;
}
