/**
 * The server as screen tests see it: every request the app sends is held until the test answers it, fails
 * it or leaves it hanging, in any order.
 *
 *   TestBed.configureTestingModule({ providers: [provideFakeServer()] });
 *   const server = TestBed.inject(FakeServer);
 *   // … the screen sends its requests …
 *   server.expect('GET', '/api/cidades').json([{ id: 1, nome: 'Lavras', estado: 1 }]);
 *   const held = server.expect('GET', '/api/bairros');   // answered later, or never
 *   server.expect('POST', '/api/enderecos').answer('ok');
 *   await fixture.whenStable();
 *   server.verifyNone();
 *
 * Paths are written relative to the server base, exactly as sent (percent-encoded query values included);
 * a request outside the server base (reverse geocoding on another host) is written as its whole address.
 */
import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import type { RawReply } from '../server/raw-reply';
import { FETCHER, SERVER_BASE } from '../server/server-http';

export function provideFakeServer(): (Provider | EnvironmentProviders)[] {
  return [{ provide: FETCHER, useFactory: () => inject(FakeServer).fetcher }];
}

/** One request the app sent and nobody has answered yet. */
export class FakeRequest {
  private settled = false;

  constructor(
    private readonly init: RequestInit,
    private readonly reply: (answer: RawReply | undefined) => void,
    readonly method: string,
    readonly path: string,
  ) {}

  /** The JSON body the app posted, parsed; undefined for a GET. */
  get body(): unknown {
    const raw = this.init.body;
    if (typeof raw !== 'string') return raw ?? undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  /** The body exactly as sent (a JSON text for POSTs). */
  get rawBody(): unknown {
    return this.init.body ?? null;
  }

  get contentType(): string | null {
    return new Headers(this.init.headers).get('Content-Type');
  }

  /** True once the app gave up on it (aborted the request). */
  get cancelled(): boolean {
    return this.init.signal?.aborted ?? false;
  }

  get open(): boolean {
    return !this.settled && !this.cancelled;
  }

  /** Answers 200 with this text. */
  answer(text: string): void {
    this.status(200, text);
  }

  /** Answers 200 with the JSON text of the value. */
  json(value: unknown): void {
    this.answer(JSON.stringify(value));
  }

  /** Answers with a status outside 2xx (or any status), an optional text and its declared type. */
  status(code: number, text = '', contentType?: string): void {
    this.settle(() => this.reply({ status: code, text, contentType: contentType ?? null }));
  }

  /** A network error: no answer at all. */
  fail(): void {
    this.settle(() => this.reply(undefined));
  }

  private settle(reply: () => void): void {
    if (!this.open) throw new Error(`${this.method} ${this.path} was already answered or cancelled`);
    this.settled = true;
    reply();
  }

  toString(): string {
    return `${this.method} ${this.path}`;
  }
}

@Injectable({ providedIn: 'root' })
export class FakeServer {
  private readonly base = inject(SERVER_BASE);
  private readonly held: FakeRequest[] = [];

  /** Stands in for fetch: holds each request until the test settles it. */
  readonly fetcher = (address: string, init: RequestInit): Promise<RawReply> =>
    new Promise((resolve, reject) => {
      const path = address.startsWith(this.base) ? address.slice(this.base.length) : address;
      const method = init.method ?? 'GET';
      const settle = (answer: RawReply | undefined): void =>
        answer === undefined ? reject(new TypeError('Failed to fetch')) : resolve(answer);
      this.held.push(new FakeRequest(init, settle, method, path));
    });

  /** The open requests, oldest first: method, path and (for POSTs) the parsed body. */
  pending(): { method: string; path: string; body: unknown }[] {
    return this.collect().map((r) => ({ method: r.method, path: r.path, body: r.body }));
  }

  /** The one open request with this method and path; throws when there is none or more than one. */
  expect(method: 'GET' | 'POST', path: string): FakeRequest {
    const found = this.collect().filter((r) => r.method === method && r.path === path);
    if (found.length !== 1) {
      const open = this.collect().join(', ') || 'none';
      throw new Error(`Expected one open ${method} ${path}, found ${found.length}. Open: ${open}`);
    }
    return found[0];
  }

  /** Every open request with this method and path, oldest first (for requests sent more than once). */
  all(method: 'GET' | 'POST', path: string): FakeRequest[] {
    return this.collect().filter((r) => r.method === method && r.path === path);
  }

  /** Throws when a request is still open. */
  verifyNone(): void {
    const open = this.collect();
    if (open.length > 0) throw new Error(`Expected no open requests, found: ${open.join(', ')}`);
  }

  private collect(): FakeRequest[] {
    for (let i = this.held.length - 1; i >= 0; i--) if (!this.held[i].open) this.held.splice(i, 1);
    return [...this.held];
  }
}
