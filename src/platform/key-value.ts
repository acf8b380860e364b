/** Persistent texts by key. LocalStore loads everything once and then writes through. */
export abstract class KeyValueEngine {
  abstract loadAll(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
