/** The replies every screen must take as a failure, and the alert that says so. */
import { SERVER_FAILURE_TEXT } from '../shell/dialogs';
import type { FakeRequest } from './fake-server';

export const FAILURE_ALERT = ['Ops :(', SERVER_FAILURE_TEXT, ''];

const PORTAL = '<!DOCTYPE html><html><body><h1>Entre na rede</h1><p>OK</p></body></html>';

/** How a test answers a request. */
export type Play = (request: FakeRequest) => void;

/** [name, how the request is answered]: no reply, a server error, a captive portal's page. */
export const FAILURES: [string, Play][] = [
  ['no reply', (request) => request.fail()],
  ['500 "ERRO"', (request) => request.status(500, 'ERRO')],
  ['a 200 HTML page', (request) => request.status(200, PORTAL, 'text/html; charset=utf-8')],
];

/** The failures, each expected to end with the failure alert. */
export const FAILURES_WITH_ALERT: [string, Play, string[]][] = FAILURES.map(([name, play]) => [
  name,
  play,
  FAILURE_ALERT,
]);
