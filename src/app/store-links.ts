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

/** Opens a restaurant's menu from its store address. */
@Injectable({ providedIn: 'root' })
export class StoreLinks {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);

  async open(address: string, navigate: (url: string) => void): Promise<void> {
    await this.openStore(storeNameOf(address), navigate);
  }

  /** Selects every restaurant whose store name matches and opens its menu. */
  async openStore(storeName: string, navigate: (url: string) => void): Promise<void> {
    const wanted = nome_loja(storeName);
    const outcome = await this.api.restaurantes();
    if (outcome.kind !== 'success') return;
    const reply = outcome.value;
    // Every match is handled in reply order, so the last one is what stays stored and shown.
    for (const record of reply) {
      if (nome_loja(String(record.nome ?? '')) !== wanted) continue;
      navigate('/cardapio/' + record.id);
      this.store.set('restaurante', JSON.stringify(toStoredRestaurant(record)));
    }
  }
}
