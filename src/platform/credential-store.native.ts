/*
 * Keeps one secret under a single fixed entry of the secure-storage plugin, which each method
 * imports when called. Reading turns a failure into undefined, while writing and removing let
 * theirs reach the caller.
 */
import { CREDENTIAL_ENTRY, CredentialStore } from './credential-store';

/** The Keychain on iOS and the Keystore-backed storage on Android, through the secure-storage plugin. */
export class NativeCredentialStore extends CredentialStore {
  async get(): Promise<string | undefined> {
    try {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      return (await SecureStorage.getItem(CREDENTIAL_ENTRY)) ?? undefined;
    } catch {
      // A failed import or read looks the same as no stored secret.
      return undefined;
    }
  }

  async set(secret: string): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(CREDENTIAL_ENTRY, secret);
  }

  async remove(): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(CREDENTIAL_ENTRY);
  }
}
