import { KeyValueEngine } from './key-value';

/**
 * localStorage under the store's own key names. Everything on the origin is loaded: the store serves only
 * its own keys, so a stranger's entry is never read by a screen.
 */
export class WebKeyValue extends KeyValueEngine {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {
    super();
  }

  loadAll(): Promise<Record<string, string>> {
    return attempt(() => {
      const storage = this.storage();
      const all: Record<string, string> = {};
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key === null) continue;
        const value = storage.getItem(key);
        if (value !== null) all[key] = value;
      }
      return all;
    });
  }

  set(key: string, value: string): Promise<void> {
    return attempt(() => this.storage().setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return attempt(() => this.storage().removeItem(key));
  }
}

/** localStorage throws (disabled storage, full quota); the store expects a rejected promise instead. */
function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
