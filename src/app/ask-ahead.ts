/**
 * What the build's first script (pre-start) does while the app's own code is still downloading. When home
 * will stay (a town or a position chosen), it asks for home's banners ahead of the app and, with a town,
 * for the first banner's picture as soon as the reply names it: home's largest picture is then in by the
 * time home is drawn, rather than asked for only once home shows.
 */
import { AppConfig } from './app-config';
import { img } from '../format/images';
import { preloadPrimeiroDestaque } from '../home/carrossel-destaques';
import { isTownBanner } from '../restaurants/restaurant-list';
import { BANNERS_PATH } from '../server/api-paths';
import { askBeforeStart } from '../server/before-start';
import { sortReply } from '../server/outcome';
import { Banner, parseJson } from '../server/records';
import { isStoredTown } from '../store/records';

function stored(storage: () => Pick<Storage, 'getItem'>, key: string): string | undefined {
  try {
    return storage().getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Asks for home's banners when home will stay; resolves once the first banner's picture is asked for. */
export async function askAheadOfApp(storage: () => Pick<Storage, 'getItem'>, doc: Document): Promise<void> {
  const town = parseJson(stored(storage, 'local'));
  const chosenTown = isStoredTown(town) ? town : undefined;
  if (chosenTown === undefined && stored(storage, 'geo') === undefined) return;
  const reply = askBeforeStart(AppConfig.local_link_api + BANNERS_PATH);
  // Banners by position wait for the position, which only the app asks for.
  if (chosenTown === undefined) return;
  const outcome = sortReply(await reply.catch(() => undefined), { shape: 'list' });
  if (outcome.kind !== 'success') return;
  const first = (outcome.value as Banner[]).find((banner) => isTownBanner(banner, chosenTown.id));
  if (first !== undefined) preloadPrimeiroDestaque(doc, img(first.img));
}
