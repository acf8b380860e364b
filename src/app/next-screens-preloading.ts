import { ApplicationRef, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, firstValueFrom, from } from 'rxjs';
import { whenIdle, whenSettled } from '../shell/when-settled';

/** The screens a customer reaches from home in one tap: menu, product, cart, orders and account. */
export const NEXT_SCREENS: readonly string[] = ['cardapio', 'produto', 'pedido', 'pedidos', 'conta'];

/** What the browser says of the connection, where it says anything. */
type Connection = { saveData?: boolean };

export function savesData(nav: Navigator = navigator): boolean {
  return (nav as Navigator & { connection?: Connection }).connection?.saveData === true;
}

/**
 * Loads the code of the screens reached from home before they are tapped, once the first screen has
 * settled (its requests answered and drawn, at the latest after 10 s) and the browser is idle; one
 * screen at a time, each in an idle moment of its own, so that a tap's own requests and code never
 * queue behind them. Nothing on a connection that asks to save data. A tap during a load joins it: the
 * router loads a route's code once.
 */
@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  private readonly app = inject(ApplicationRef);
  private queue?: Promise<unknown>;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !NEXT_SCREENS.includes(route.path) || savesData()) return from([null]);
    this.queue ??= new Promise<void>((settled) => whenSettled(this.app, settled, 10_000));
    const turn = this.queue
      .then(() => new Promise<void>((idle) => whenIdle(idle)))
      .then(() => firstValueFrom(load(), { defaultValue: null }))
      // A screen whose code failed to come is loaded at its tap, as without preloading.
      .catch(() => null);
    this.queue = turn;
    return from(turn);
  }
}
