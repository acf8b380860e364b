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

export type Mode = 'cidade' | 'geo';

export interface ListResult {
  restaurantes: ListEntry[];
  erro_cidade: boolean;
}

export type ListReply = Restaurant[] | 'ERRO_CIDADE';

const isActive = (record: Restaurant): boolean => record.estado === 'ATIVADO';

/** Town mode: the active restaurants, "ABERTO" before "FECHADO" by the text of `status`, ties in reply order. */
export function townList(reply: ListReply): ListResult {
  if (reply === 'ERRO_CIDADE') return { restaurantes: [], erro_cidade: true };
  const restaurants = reply.filter(isActive).map((record) => toStoredRestaurant(record));
  // Array.prototype.sort is stable, which keeps equal states in the server's order.
  restaurants.sort(dynamicSort<ListEntry>('status'));
  return { restaurantes: restaurants, erro_cidade: false };
}

/**
 * Position mode: the active restaurants below 6 km of the phone, nearest first, then the open ones ahead of
 * all others, each group keeping that order. Without a position nothing passes, and an empty result is
 * the "no restaurant here" case.
 */
export function nearbyList(reply: ListReply, from: Position | undefined): ListResult {
  if (reply === 'ERRO_CIDADE') return { restaurantes: [], erro_cidade: true };
  const nearby: ListEntry[] = [];
  for (const record of reply) {
    if (!isActive(record)) continue;
    const km = kmValue(getkm(from, record.latitude, record.longitude));
    if (km !== undefined && km < RESTAURANT_RANGE_KM) nearby.push(toStoredRestaurant(record, km));
  }
  nearby.sort(dynamicSort<ListEntry>('km'));
  const open = nearby.filter((entry) => entry.status === 'ABERTO');
  const others = nearby.filter((entry) => entry.status !== 'ABERTO');
  return { restaurantes: [...open, ...others], erro_cidade: nearby.length === 0 };
}

export function listFor(mode: Mode, reply: ListReply, from: Position | undefined): ListResult {
  return mode === 'geo' ? nearbyList(reply, from) : townList(reply);
}

/**
 * The most banners the carousel holds. It shows one at a time and moves on every few seconds, so a
 * customer sees a handful: past ten a banner would come round once every 40 s or more, and each slide
 * is a full-width picture to fetch and draw.
 */
export const MAX_BANNERS = 10;

/**
 * The banners of the town (or of every town, "NA"), or those below 20 km of the phone; in reply order,
 * the first `MAX_BANNERS` of them: the reply is not read past those.
 */
export function bannersFor(
  mode: Mode,
  reply: Banner[],
  townId: Id | undefined,
  from: Position | undefined,
): Banner[] {
  const shown: Banner[] = [];
  for (const banner of reply) {
    if (shown.length === MAX_BANNERS) break;
    const passes =
      mode === 'geo'
        ? withinKm(from, banner.latitude, banner.longitude, BANNER_RANGE_KM)
        : banner.cidade === 'NA' || sameId(banner.cidade, townId);
    if (passes) shown.push(banner);
  }
  return shown;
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
export function isNewStore(data_cadastro: string | null | undefined, now: Date = new Date()): boolean {
  const date = (data_cadastro ?? '').split(' ')[0];
  return getlojanova(date, now) <= 15;
}
