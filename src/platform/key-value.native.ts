/*
 * Reads and writes string pairs through the Preferences plugin, imported inside each method;
 * failures reject to the caller.
 */
import { KeyValueEngine } from './key-value';

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, private to the app. */
export class NativeKeyValue extends KeyValueEngine {
  async loadAll(): Promise<Record<string, string>> {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    // The reads run together, and Promise.all keeps their order, so values[index] belongs to
    // keys[index].
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all: Record<string, string> = {};
    keys.forEach((key, index) => {
      const value = values[index].value;
      // Only null is skipped, so a stored empty string stays in the result.
      if (value !== null) all[key] = value;
    });
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}
