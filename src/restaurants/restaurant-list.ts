/**
 * How a list reply becomes the restaurants the home and favourites screens show, in town mode and in
 * position mode, and which banners go with it. Pure functions, so both screens share one reading.
 */
import { dynamicSort } from '../format/sort';
import { sameId } from '../format/lookups';
import {
  BANNER_RANGE_KM,
  RESTAURANT_RANGE_KM,
  Position,
  getkm,
  kmValue,
  withinKm,
} from '../location/distance';
import { Banner, Id, Restaurant } from '../server/records';
import { StoredRestaurant, toStoredRestaurant } from '../store/records';

/** A listed restaurant: the fields kept for a selected one, plus `km` in position mode. */
export type ListEntry = StoredRestaurant;

export type Modo = 'cidade' | 'geo';

export interface Lista {
  restaurantes: ListEntry[];
  erro_cidade: boolean;
}

export type ListaResposta = Restaurant[] | 'ERRO_CIDADE';

const ativo = (record: Restaurant): boolean => record.estado === 'ATIVADO';

/** Town mode: the active restaurants, "ABERTO" before "FECHADO" by the text of `status`, ties in reply order. */
export function listaDaCidade(reply: ListaResposta): Lista {
  if (reply === 'ERRO_CIDADE') return { restaurantes: [], erro_cidade: true };
  const restaurantes = reply.filter(ativo).map((record) => toStoredRestaurant(record));
  // Array.prototype.sort is stable, which keeps equal states in the server's order.
  restaurantes.sort(dynamicSort<ListEntry>('status'));
  return { restaurantes, erro_cidade: false };
}

/**
 * Position mode: the active restaurants below 6 km of the phone, nearest first, then the open ones ahead of
 * all others, each group keeping that order. Without a position nothing passes, and an empty result is
 * the "no restaurant here" case.
 */
export function listaPorPerto(reply: ListaResposta, from: Position | undefined): Lista {
  if (reply === 'ERRO_CIDADE') return { restaurantes: [], erro_cidade: true };
  const perto: ListEntry[] = [];
  for (const record of reply) {
    if (!ativo(record)) continue;
    const km = kmValue(getkm(from, record.latitude, record.longitude));
    if (km !== undefined && km < RESTAURANT_RANGE_KM) perto.push(toStoredRestaurant(record, km));
  }
  perto.sort(dynamicSort<ListEntry>('km'));
  const abertos = perto.filter((entry) => entry.status === 'ABERTO');
  const outros = perto.filter((entry) => entry.status !== 'ABERTO');
  return { restaurantes: [...abertos, ...outros], erro_cidade: perto.length === 0 };
}

export function lista(modo: Modo, reply: ListaResposta, from: Position | undefined): Lista {
  return modo === 'geo' ? listaPorPerto(reply, from) : listaDaCidade(reply);
}

/** The banners of the town (or of every town, "NA"), or those below 20 km of the phone; in reply order. */
export function destaques(
  modo: Modo,
  reply: Banner[],
  cidadeId: Id | undefined,
  from: Position | undefined,
): Banner[] {
  return reply.filter((destaque) =>
    modo === 'geo'
      ? withinKm(from, destaque.latitude, destaque.longitude, BANNER_RANGE_KM)
      : destaque.cidade === 'NA' || sameId(destaque.cidade, cidadeId),
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whole days from a "yyyy-mm-dd" date at local midnight until now, cut toward zero; NaN for anything else,
 * so a record without a readable date never counts as new.
 */
export function getlojanova(data: string | null | undefined, now: Date = new Date()): number {
  const match = CALENDAR_DATE.exec(data ?? '');
  if (match === null) return NaN;
  const since = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Math.trunc((now.getTime() - since.getTime()) / DAY_MS);
}

/** "NOVO" marks a restaurant registered in the last 15 days (or dated in the future). */
export function lojaNova(data_cadastro: string | null | undefined, now: Date = new Date()): boolean {
  const date = (data_cadastro ?? '').split(' ')[0];
  return getlojanova(date, now) <= 15;
}
