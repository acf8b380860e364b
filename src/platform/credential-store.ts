/** The entry of the credential store that holds the password. */
export const CREDENTIAL_ENTRY = 'cliente_senha';

/** The protected store for the one secret the app keeps: the signed-in client's password. */
export abstract class CredentialStore {
  /** The stored secret, or undefined when there is none or it cannot be read. */
  abstract get(): Promise<string | undefined>;
  abstract set(secret: string): Promise<void>;
  abstract remove(): Promise<void>;
}
