import {
  ALL_CATEGORIES_PATH,
  BANNERS_PATH,
  RESTAURANTS_PATH,
  STATES_PATH,
  TOWNS_PATH,
  townRestaurantsPath,
} from '../server/api';
import { parseJson } from '../server/records';
import { StoreKey, isStoredTown } from '../store/records';

/** Reads one stored text. */
export type StoredText = (key: StoreKey) => string | undefined;

/**
 * Home stays on start when a town or a position is stored, read as home reads them; otherwise it moves on
 * to the town list, which then is the first screen.
 */
export function homeStays(read: StoredText): boolean {
  return isStoredTown(parseJson(read('local'))) || read('geo') !== undefined;
}

/** The server addresses the first screen asks for on its first showing, in the mode home would take. */
export function firstScreenPaths(read: StoredText): string[] {
  const town = parseJson(read('local'));
  if (isStoredTown(town)) return [BANNERS_PATH, townRestaurantsPath(town.id), ALL_CATEGORIES_PATH];
  if (read('geo') !== undefined) return [BANNERS_PATH, RESTAURANTS_PATH, ALL_CATEGORIES_PATH];
  return [STATES_PATH, TOWNS_PATH];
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
