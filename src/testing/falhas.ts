/** The replies every screen must take as a failure, and the alert that says so. */
import { FALHA_SERVIDOR } from '../app/dialogs';
import type { FakeRequest } from './fake-server';

export const FALHA_ALERTA = ['Ops :(', FALHA_SERVIDOR, ''];

const PORTAL = '<!DOCTYPE html><html><body><h1>Entre na rede</h1><p>OK</p></body></html>';

/** [name, how the request is answered]: no reply, a server error, a captive portal's page. */
export const FALHAS: [string, (request: FakeRequest) => void][] = [
  ['no reply', (request) => request.fail()],
  ['500 "ERRO"', (request) => request.status(500, 'ERRO')],
  ['a 200 HTML page', (request) => request.status(200, PORTAL, 'text/html; charset=utf-8')],
];
