import { Injectable, inject } from '@angular/core';
import { nome_loja } from '../format/text';
import { Api } from '../server/api';
import { LocalStore } from '../store/local-store';
import { toStoredRestaurant } from '../store/records';
import { AppConfig } from './app-config';

/** The store name of an opened address: the address without the first "<web address>/loja/". */
export function storeNameOf(address: string, webAddress: string = AppConfig.web_address): string {
  const prefix = webAddress + '/loja/';
  const at = address.indexOf(prefix);
  return at < 0 ? address : address.slice(0, at) + address.slice(at + prefix.length);
}

/**
 * Opens a restaurant's menu from its store address. An opened address decides where the app goes: while
 * one is being resolved the list screens hold their own moves (a fresh install's move to the town list),
 * and once it has selected a restaurant they leave that selection alone until the next screen shows, so
 * the menu is never overtaken by a move that only happened to come later.
 */
@Injectable({ providedIn: 'root' })
export class StoreLinks {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private resolving = 0;
  /** Whether an address resolved since the last idle moment opened a menu. */
  private openedMenu = false;
  /** A selection made and its menu asked for, with no screen shown since. */
  private selectionPending = false;
  private readonly heldMoves = new Set<() => void>();

  async open(address: string, navigate: (url: string) => void): Promise<void> {
    await this.openStore(storeNameOf(address), navigate);
  }

  /** Selects every restaurant whose store name matches and opens its menu. */
  async openStore(storeName: string, navigate: (url: string) => void): Promise<void> {
    if (this.resolving++ === 0) this.openedMenu = false;
    try {
      const wanted = nome_loja(storeName);
      const outcome = await this.api.restaurants();
      if (outcome.kind !== 'success') return;
      const reply = outcome.value;
      // Every match is handled in reply order, so the last one is what stays stored and shown.
      for (const record of reply) {
        if (nome_loja(String(record.nome ?? '')) !== wanted) continue;
        navigate('/cardapio/' + record.id);
        this.store.set('restaurante', JSON.stringify(toStoredRestaurant(record)));
        this.openedMenu = true;
        this.selectionPending = true;
      }
    } finally {
      if (--this.resolving === 0) this.settle();
    }
  }

  /**
   * A screen's own move: made now when no opened address is pending; held while one is being resolved
   * and made only if it opens no menu; dropped when a menu was just opened. Returns what cancels a held
   * move (the screen was left meanwhile).
   */
  unlessMenuOpens(move: () => void): () => void {
    if (this.selectionPending) return () => undefined;
    if (this.resolving === 0) {
      move();
      return () => undefined;
    }
    const held = () => move();
    this.heldMoves.add(held);
    return () => this.heldMoves.delete(held);
  }

  /** True while the restaurant a store address selected is still to be read by its menu. */
  holdsSelection(): boolean {
    return this.selectionPending;
  }

  /**
   * Called as each screen comes on top. The first one after a selection is the menu, or a screen whose
   * showing had begun before the menu was asked for (and so has already done its steps).
   */
  screenShown(): void {
    this.selectionPending = false;
  }

  private settle(): void {
    const moves = [...this.heldMoves];
    this.heldMoves.clear();
    if (!this.openedMenu) for (const move of moves) move();
  }
}
