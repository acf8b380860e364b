import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueEngine } from '../platform/key-value';
import {
  CartItem,
  ClientRecord,
  FavoriteEntry,
  StoreKey,
  StoredRestaurant,
  StoredTown,
  isClientRecord,
  isStoredRestaurant,
  isStoredTown,
  readCartItem,
  readFavoriteEntry,
  readList,
} from './records';

/** Marks the password among the keys written while `load()` is still reading. */
const PASSWORD = Symbol('cliente_senha');

/**
 * The app's persistent texts, served from memory so that screens read synchronously and every write is
 * visible to the next read on every platform. `load()` fills memory once at bootstrap; each write changes
 * memory at once and is persisted behind it, in order, through one queue.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly engine = inject(KeyValueEngine);
  private readonly credentials = inject(CredentialStore);
  private readonly texts = new Map<string, string>();
  private password: string | undefined;
  private pending: Promise<void> = Promise.resolve();
  /** Keys written during `load()`: what was written wins over what was read. */
  private touched: Set<string | symbol> | undefined;

  /** Reads every key and the password into memory. Never rejects: an engine that fails gives an empty store. */
  async load(): Promise<void> {
    this.touched = new Set();
    const [stored, secret] = await Promise.all([
      this.engine.loadAll().catch((): Record<string, string> => ({})),
      this.credentials.get().catch(() => undefined),
    ]);
    const touched = this.touched;
    this.touched = undefined;
    if (stored !== null && typeof stored === 'object') {
      for (const [key, text] of Object.entries(stored)) {
        if (typeof text === 'string' && !touched.has(key)) this.texts.set(key, text);
      }
    }
    if (!touched.has(PASSWORD) && typeof secret === 'string') this.password = secret;
  }

  get(key: StoreKey): string | undefined {
    return this.texts.get(key);
  }

  set(key: StoreKey, text: string): void {
    this.texts.set(key, text);
    this.touched?.add(key);
    this.persist(() => this.engine.set(key, text));
  }

  remove(key: StoreKey): void {
    this.texts.delete(key);
    this.touched?.add(key);
    this.persist(() => this.engine.remove(key));
  }

  /** Resolves once every write made so far has been handed to the engines (failed ones included). */
  flush(): Promise<void> {
    return this.pending;
  }

  /** The stored JSON value when it parses and passes the guard; otherwise undefined, as if absent. */
  getJson<T>(key: StoreKey, guard: (value: unknown) => value is T): T | undefined {
    const value = this.parse(key);
    return guard(value) ? value : undefined;
  }

  /** The stored JSON list read element by element; undefined when absent, unparsable or not a list. */
  getList<T>(key: StoreKey, read: (element: unknown) => T | undefined): T[] | undefined {
    return readList(this.parse(key), read);
  }

  setJson(key: StoreKey, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  /** The cart; absent and unreadable carts are empty. */
  getCart(): CartItem[] {
    return this.getList('carrinho', readCartItem) ?? [];
  }

  /** The favourites, or undefined while the key is absent (or unreadable). */
  getFavorites(): FavoriteEntry[] | undefined {
    return this.getList('favoritos', readFavoriteEntry);
  }

  getRestaurant(): StoredRestaurant | undefined {
    return this.getJson('restaurante', isStoredRestaurant);
  }

  getTown(): StoredTown | undefined {
    return this.getJson('local', isStoredTown);
  }

  /**
   * The signed-in client without its password. A record stored by an older installation may still hold
   * `senha`: it is moved to the credential store and the record rewritten before anyone sees it.
   */
  getClient(): ClientRecord | undefined {
    const record = this.getJson('cliente_data', isClientRecord);
    if (record === undefined || !('senha' in record)) return record;
    const { senha, ...client } = record;
    const secret = secretOf(senha);
    const text = JSON.stringify(client);
    this.texts.set('cliente_data', text);
    this.touched?.add('cliente_data');
    if (secret === undefined) {
      this.persist(() => this.engine.set('cliente_data', text));
    } else {
      this.password = secret;
      this.touched?.add(PASSWORD);
      // The plain copy is dropped only once the credential store holds the password, so a failing
      // credential store cannot lose it; the move is tried again at the next start.
      this.persist(async () => {
        await this.credentials.set(secret);
        await this.engine.set('cliente_data', text);
      });
    }
    return client as ClientRecord;
  }

  /** Stores the client: `senha` (when the record has one) in the credential store, the rest as "cliente_data". */
  setClient(record: ClientRecord): void {
    const { senha, ...client } = record;
    const secret = secretOf(senha);
    if (secret !== undefined) {
      this.password = secret;
      this.touched?.add(PASSWORD);
      this.persist(() => this.credentials.set(secret));
    }
    this.setJson('cliente_data', client);
  }

  removeClient(): void {
    this.remove('cliente_data');
    this.password = undefined;
    this.touched?.add(PASSWORD);
    this.persist(() => this.credentials.remove());
  }

  getStoredPassword(): string | undefined {
    return this.password;
  }

  private parse(key: StoreKey): unknown {
    const text = this.texts.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  private persist(write: () => Promise<void>): void {
    // Each write waits for the one before; a failure ends only that write. Nothing is logged: the
    // password passes through here.
    this.pending = this.pending.then(write).then(
      () => undefined,
      () => undefined,
    );
  }
}

function secretOf(senha: unknown): string | undefined {
  if (typeof senha === 'string') return senha;
  if (typeof senha === 'number') return String(senha);
  return undefined;
}

/** Loads the store before the first screen is created. */
export function provideLocalStore(): EnvironmentProviders {
  return provideAppInitializer(() => inject(LocalStore).load());
}
