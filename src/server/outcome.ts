/**
 * What a reply means, decided here for every request. Each request declares the shape its success has
 * and the markers it knows; every reply then ends as exactly one of:
 *
 * - success: a 2xx reply of the declared shape;
 * - refusal: a known marker found in the reply text, whatever the status (the server writes some of
 *   its markers into 4xx bodies);
 * - failure: no reply, a reply outside 2xx without a known marker, an HTML page (the protocol never
 *   answers HTML; captive portals and proxies do), an empty body where a text or record is due, JSON
 *   where a text is due, or JSON of the wrong shape.
 *
 * A failure carries nothing a screen could show as a reply.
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
}

export type Outcome<T, M extends string = never> = Success<T> | Refusal<M> | Failure;

/**
 * - `record`: one JSON object; `list`: a JSON list of objects;
 * - `text`: a non-empty text that is not a JSON object or list;
 * - `any`: any 2xx that is not an HTML page, for replies the app does not read.
 */
export type Shape = 'record' | 'list' | 'text' | 'any';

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
}

export const FAILURE: Failure = { kind: 'failure' };

export function success<T>(value: T): Success<T> {
  return { kind: 'success', value };
}

const HTML_START = /^\s*<(!doctype\s+html|html|head|body)[\s>]/i;

export function isHtml(reply: RawReply): boolean {
  return /\btext\/html\b/i.test(reply.contentType ?? '') || HTML_START.test(reply.text);
}

function found<M extends string>(text: string, rules: readonly MarkerRule<M>[]): M | undefined {
  const rule = rules.find(({ marker, find = marker, whole }) =>
    whole ? text === find : text.includes(find),
  );
  return rule?.marker;
}

/** The one place a reply is sorted; `record` and `list` successes carry the parsed JSON. */
export function sortReply<M extends string>(
  reply: RawReply | undefined,
  { shape, markers = [] }: Expectation<M>,
): Outcome<unknown, M> {
  if (reply === undefined || isHtml(reply)) return FAILURE;
  const marker = found(reply.text, markers);
  if (marker !== undefined) return { kind: 'refusal', marker, text: reply.text };
  if (reply.status < 200 || reply.status > 299) return FAILURE;
  if (shape === 'any') return success(reply.text);
  if (shape === 'text') {
    if (reply.text.trim() === '') return FAILURE;
    const parsed = parseJson(reply.text);
    return isRecord(parsed) || Array.isArray(parsed) ? FAILURE : success(reply.text);
  }
  const parsed = parseJson(reply.text);
  if (shape === 'record') return isRecord(parsed) ? success(parsed) : FAILURE;
  return isRecordList(parsed) ? success(parsed) : FAILURE;
}

/** The success value transformed; refusals and failures pass unchanged. */
export function mapSuccess<T, U, M extends string>(
  outcome: Outcome<T, M>,
  f: (value: T) => U,
): Outcome<U, M> {
  return outcome.kind === 'success' ? success(f(outcome.value)) : outcome;
}
