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
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { SERVER_BASE } from '../server/server-http';

export function provideFakeServer(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(withFetch()), provideHttpClientTesting()];
}

/** One request the app sent and nobody has answered yet. */
export class FakeRequest {
  private settled = false;

  constructor(
    private readonly request: TestRequest,
    readonly method: string,
    readonly path: string,
  ) {}

  /** The JSON body the app posted, parsed; undefined for a GET. */
  get body(): unknown {
    const raw = this.request.request.body;
    if (typeof raw !== 'string') return raw ?? undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  /** The body exactly as sent (a JSON text for POSTs). */
  get rawBody(): unknown {
    return this.request.request.body;
  }

  get contentType(): string | null {
    return this.request.request.headers.get('Content-Type');
  }

  /** True once the app gave up on it (the request was unsubscribed). */
  get cancelled(): boolean {
    return this.request.cancelled;
  }

  get open(): boolean {
    return !this.settled && !this.request.cancelled;
  }

  /** Answers 200 with this text. */
  answer(text: string): void {
    this.settle(() => this.request.flush(text, { status: 200, statusText: 'OK' }));
  }

  /** Answers 200 with the JSON text of the value. */
  json(value: unknown): void {
    this.answer(JSON.stringify(value));
  }

  /** Answers with a status outside 2xx (or any status), an optional text and its declared type. */
  status(code: number, text = '', contentType?: string): void {
    const headers = contentType === undefined ? undefined : { 'Content-Type': contentType };
    this.settle(() => this.request.flush(text, { status: code, statusText: `Status ${code}`, headers }));
  }

  /** A network error: no answer at all. */
  fail(): void {
    this.settle(() => this.request.error(new ProgressEvent('error')));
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
  private readonly controller = inject(HttpTestingController);
  private readonly base = inject(SERVER_BASE);
  private readonly held: FakeRequest[] = [];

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
    for (const request of this.controller.match(() => true)) {
      const url = request.request.urlWithParams;
      const path = url.startsWith(this.base) ? url.slice(this.base.length) : url;
      this.held.push(new FakeRequest(request, request.request.method, path));
    }
    for (let i = this.held.length - 1; i >= 0; i--) if (!this.held[i].open) this.held.splice(i, 1);
    return [...this.held];
  }
}
