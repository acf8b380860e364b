import {
  ALL_CATEGORIES_PATH,
  BANNERS_PATH,
  RESTAURANTS_PATH,
  STATES_PATH,
  TOWNS_PATH,
  townRestaurantsPath,
} from '../server/api';
import { img } from '../format/images';
import { sortReply } from '../server/outcome';
import type { RawReply } from '../server/raw-reply';
import { Banner, parseJson } from '../server/records';
import { bannersFor } from '../restaurants/restaurant-list';
import { StoreKey, StoredTown, isStoredTown } from '../store/records';

/** Reads one stored text. */
export type StoredText = (key: StoreKey) => string | undefined;

/** How home shows on start, read as home reads it: by the stored town, else by position, else not at all. */
function startMode(read: StoredText): { town: StoredTown } | 'geo' | undefined {
  const town = parseJson(read('local'));
  if (isStoredTown(town)) return { town };
  return read('geo') !== undefined ? 'geo' : undefined;
}

/** Home stays on start when it has a mode; otherwise it moves on to the town list, the first screen then. */
export function homeStays(read: StoredText): boolean {
  return startMode(read) !== undefined;
}

/** The server addresses the first screen asks for on its first showing, in the mode home would take. */
export function firstScreenPaths(read: StoredText): string[] {
  const mode = startMode(read);
  if (mode === undefined) return [STATES_PATH, TOWNS_PATH];
  const restaurants = mode === 'geo' ? RESTAURANTS_PATH : townRestaurantsPath(mode.town.id);
  return [BANNERS_PATH, restaurants, ALL_CATEGORIES_PATH];
}

/**
 * The picture of the first banner home will show, read from the banners' reply as home reads it. Only in
 * town mode: in position mode the banners shown wait for the phone's position.
 */
export function firstBannerPicture(read: StoredText, reply: RawReply): string | undefined {
  const mode = startMode(read);
  if (mode === undefined || mode === 'geo') return undefined;
  const outcome = sortReply(reply, { shape: 'list' });
  if (outcome.kind !== 'success') return undefined;
  const [first] = bannersFor('cidade', outcome.value as Banner[], mode.town.id, undefined);
  return first === undefined ? undefined : img(first.img);
}

/**
 * Whether the page was opened where home shows (the app's root or home itself): only then is the first
 * screen home or the town list. Any other address opens its own screen, and home's replies asked for now
 * could be out of date by the time home is shown.
 */
export function opensAtHome(pathname: string, basePath = '/'): boolean {
  const path = pathname.startsWith(basePath) ? pathname.slice(basePath.length) : pathname;
  return path === '' || path === 'home' || path === 'home/';
}

/** The page's own storage, which is the store on the web; nothing when the browser refuses it. */
export function webStoredText(storage: () => Pick<Storage, 'getItem'> = () => localStorage): StoredText {
  return (key) => {
    try {
      return storage().getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  };
}
