/**
 * What a reply means, decided here for every request. Each request declares the shape its success has
 * and the markers it knows; every reply then ends as exactly one of:
 *
 * - success: a 2xx reply of the declared shape (a record with its key fields);
 * - refusal: a known marker found in the text of a 2xx or 4xx reply (the server writes some of its
 *   markers into 4xx bodies);
 * - failure: no reply; a 5xx whatever it holds (a server in trouble may echo any word); a 4xx without
 *   a known marker; an HTML page, told by its opening (captive portals and proxies answer pages, and
 *   many servers label every reply `text/html`, so the label says nothing); an empty body where an
 *   answer is due; JSON where a text is due, or JSON of the wrong shape.
 *
 * A failure carries nothing a screen could show as a reply, except the server's own short reason for
 * a 429 or a 503, which the failure alert shows in place of its own text.
 */
import { isRecord, isRecordList, parseJson } from './records';
import type { RawReply } from './raw-reply';

export interface Success<T> {
  readonly kind: 'success';
  readonly value: T;
}

export interface Refusal<M extends string> {
  readonly kind: 'refusal';
  readonly marker: M;
  /** The reply text, for screens that show the server's own reason. */
  readonly text: string;
}

export interface Failure {
  readonly kind: 'failure';
  /** The server's own short reason, given with a 429 or a 503 ("Sistema ocupado no momento…"). */
  readonly reason?: string;
}

export type Outcome<T, M extends string = never> = Success<T> | Refusal<M> | Failure;

/**
 * - `record`: one JSON object (carrying the declared key fields); `list`: a JSON list of objects;
 * - `text`: a non-empty text that is not a JSON object or list;
 * - `said`: any non-empty text, JSON included: replies read by containment ("OK", "ABERTO"), and
 *   replies the screen waits for before telling the customer the server did it;
 * - `any`: any 2xx, even empty, for replies nobody waits for (push registration, visits, positions).
 */
export type Shape = 'record' | 'list' | 'text' | 'said' | 'any';

export interface MarkerRule<M extends string> {
  marker: M;
  /** The text looked for; the marker itself when absent. */
  find?: string;
  /** The whole reply must equal it (the coupon's markers); otherwise containment. */
  whole?: boolean;
}

export interface Expectation<M extends string> {
  shape: Shape;
  markers?: readonly MarkerRule<M>[];
  /** Fields a `record` must hold (neither absent, null nor empty) to be one. */
  keys?: readonly string[];
}

export const FAILURE: Failure = { kind: 'failure' };

export function success<T>(value: T): Success<T> {
  return { kind: 'success', value };
}

// A page's opening: a doctype, the document's first elements, or a comment before them.
const HTML_START = /^\s*<(!doctype\s+html|html|head|body|title|meta|script|!--)[\s>/]/i;

/** A page, told by its first characters only: the content-type label is not evidence either way. */
export function isHtml(reply: RawReply): boolean {
  return HTML_START.test(reply.text);
}

// The statuses whose body may carry a reason worth showing: the server is busy or counts tries.
const REASON_STATUSES: readonly number[] = [429, 503];
const REASON_MAX = 200;
// Servers' and proxies' stock texts for those statuses: English, and no reason of this server's.
const STOCK_TEXT =
  /^(too many requests|service (temporarily )?unavailable|rate limit( exceeded)?|slow down)\W*$/i;

/** The short plain text of a 429 or a 503, when it reads as a sentence of the server's own. */
export function reasonOf(reply: RawReply): string | undefined {
  if (!REASON_STATUSES.includes(reply.status)) return undefined;
  const text = reply.text.replace(/\s+/g, ' ').trim();
  if (text.length > REASON_MAX || /[<>{}[\]"]/.test(text) || STOCK_TEXT.test(text)) return undefined;
  // Two words at least: a marker or a status word is not a reason.
  return /\p{L}\S*\s+\S*\p{L}/u.test(text) ? text : undefined;
}

function failed(reply: RawReply): Failure {
  const reason = reasonOf(reply);
  return reason === undefined ? FAILURE : { kind: 'failure', reason };
}

function found<M extends string>(text: string, rules: readonly MarkerRule<M>[]): M | undefined {
  const rule = rules.find(({ marker, find = marker, whole }) =>
    whole ? text === find : text.includes(find),
  );
  return rule?.marker;
}

const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The one place a reply is sorted; `record` and `list` successes carry the parsed JSON. */
export function sortReply<M extends string>(
  reply: RawReply | undefined,
  { shape, markers = [], keys = [] }: Expectation<M>,
): Outcome<unknown, M> {
  if (reply === undefined) return FAILURE;
  const ok = reply.status >= 200 && reply.status <= 299;
  const refused = reply.status >= 400 && reply.status <= 499;
  if ((!ok && !refused) || isHtml(reply)) return failed(reply);
  const marker = found(reply.text, markers);
  if (marker !== undefined) return { kind: 'refusal', marker, text: reply.text };
  if (!ok) return failed(reply);
  if (shape === 'any') return success(reply.text);
  if (reply.text.trim() === '') return FAILURE;
  if (shape === 'said') return success(reply.text);
  const parsed = parseJson(reply.text);
  if (shape === 'text') return isRecord(parsed) || Array.isArray(parsed) ? FAILURE : success(reply.text);
  if (shape === 'record') {
    return isRecord(parsed) && keys.every((key) => isPresent(parsed[key])) ? success(parsed) : FAILURE;
  }
  return isRecordList(parsed) ? success(parsed) : FAILURE;
}

/** The success value transformed; refusals and failures pass unchanged. */
export function mapSuccess<T, U, M extends string>(
  outcome: Outcome<T, M>,
  f: (value: T) => U,
): Outcome<U, M> {
  return outcome.kind === 'success' ? success(f(outcome.value)) : outcome;
}
