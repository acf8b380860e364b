import type { Page } from '@playwright/test';
import { E2E_SETTINGS } from '../e2e-settings.mjs';

const BACKEND = E2E_SETTINGS.local_link_api;

/** A GET on the journeys' backend (its dev routes set up and reset state). */
export async function backendGet<T = unknown>(path: string): Promise<T> {
  const reply = await fetch(BACKEND + path);
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${text}`);
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

export const resetBackend = () => backendGet('/dev/reset');

/** Stores keys in localStorage before the app's first script runs, as an earlier session would have. */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  const texts = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  await page.addInitScript((values: Record<string, string>) => {
    // Only on the first load of the journey, so later reloads see what the app itself wrote.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, texts);
}

export interface Town {
  id: number | string;
  nome: string;
  estado: number | string;
}

export async function firstTown(): Promise<Town> {
  const towns = await backendGet<Town[]>('/api/cidades');
  return towns[0];
}

export interface Restaurante {
  id: number | string;
  nome: string;
  [field: string]: unknown;
}

/** A seeded restaurant of a town, by its name. */
export async function restaurante(cidade: number | string, nome: string): Promise<Restaurante> {
  const list = await backendGet<Restaurante[]>(`/api/restaurante?cidade=${cidade}`);
  const found = list.find((r) => r.nome === nome);
  if (!found) throw new Error(`${nome} is not in the seeded town ${cidade}`);
  return found;
}

/**
 * The seeded client record of an account, as a sign-in stores it but without its password (which the
 * app keeps only in the credential store): seed it under "cliente_data" to start a journey signed in.
 */
export async function storedClient(emailOrPhone: string): Promise<Record<string, unknown>> {
  const record = await backendGet<Record<string, unknown>>(
    `/api/login?email=${encodeURIComponent(emailOrPhone)}`,
  );
  if (typeof record !== 'object' || record === null)
    throw new Error(`${emailOrPhone} is not a seeded account`);
  const client = { ...record };
  delete client['senha'];
  return client;
}

/** A POST of a JSON body on the journeys' backend, answering the reply's text. */
export async function backendPost(path: string, body: unknown): Promise<string> {
  const reply = await fetch(BACKEND + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${text}`);
  return text;
}
