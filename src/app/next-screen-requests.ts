import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { isRouteId } from '../format/lookups';
import {
  NEIGHBOURHOODS_PATH,
  TOWNS_PATH,
  allProductsPath,
  cardBrandsPath,
  menuPath,
  openingHoursPath,
  productPath,
  reviewsPath,
} from '../server/api';
import { askAhead } from '../server/asked-ahead';
import { SERVER_BASE } from '../server/server-http';
import { NAVIGATION_AHEAD } from '../shell/navigation';
import { Id } from '../server/records';
import { LocalStore } from '../store/local-store';

const MENU_PREFIX = '/cardapio/';
const PRODUCT_PREFIX = '/produto/';

/**
 * The menu's requests of a showing, in the order it sends them: those of the route's restaurant, then,
 * when a restaurant is stored, those of the stored one (the screen asks for nothing more without it).
 */
export function menuScreenPaths(routeId: string, stored: Id | undefined): string[] {
  const paths = [NEIGHBOURHOODS_PATH, reviewsPath(routeId), openingHoursPath(routeId), TOWNS_PATH];
  if (!isRouteId(stored)) return paths;
  return [...paths, cardBrandsPath(stored), allProductsPath(stored), menuPath(routeId)];
}

/** The requests a navigation to `url` will make its screen send, when they depend on nothing else. */
export function requestsAtNavigation(url: string, stored: Id | undefined): string[] {
  if (url.startsWith(PRODUCT_PREFIX)) {
    // The product's own record first; its complements and flavours depend on what that reply says.
    const productId = url.slice(PRODUCT_PREFIX.length);
    return isRouteId(productId) ? [productPath(productId)] : [];
  }
  if (!url.startsWith(MENU_PREFIX)) return [];
  // The menu reads its restaurant as the rest of the address; without a number there it moves on or
  // reads the stored one: nothing to send ahead then.
  const routeId = url.slice(MENU_PREFIX.length);
  if (!isRouteId(routeId)) return [];
  return menuScreenPaths(routeId, stored);
}

/**
 * A tapped menu's requests go out as the tap asks for the navigation (and, for a navigation the app did
 * not ask for, such as the browser's back, as it starts), so they travel while its code loads and its
 * screen is made; the screen's own first requests of the same addresses then take their replies.
 */
export function provideNextScreenRequests(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: NAVIGATION_AHEAD,
      useFactory: () => {
        const base = inject(SERVER_BASE);
        const store = inject(LocalStore);
        return (url: string) => {
          const paths = requestsAtNavigation(url, store.getRestaurant()?.id);
          if (paths.length === 0) return undefined;
          return Promise.all(paths.map((path) => askAhead(base + path)));
        };
      },
    },
    provideAppInitializer(() => {
      const send = inject(NAVIGATION_AHEAD);
      inject(Router).events.subscribe((event) => {
        if (event instanceof NavigationStart) void send(event.url);
      });
    }),
  ]);
}
