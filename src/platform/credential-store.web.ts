import { CREDENTIAL_ENTRY, CredentialStore } from './credential-store';

const KEY_ENTRY = 'chave';
const DATABASE = 'pratolino';
const OBJECT_STORE = 'credenciais';

/** Named entries holding structured-cloneable values; a CryptoKey is one of them. */
export interface EntryStore {
  read(name: string): Promise<unknown>;
  write(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The secret sealed with AES-GCM under a key generated non-extractable, kept beside it in IndexedDB.
 * What it protects against: the password is never stored as plain text (not in `localStorage`, not in
 * IndexedDB), and no script can export the key, so the key cannot be carried off to open a copied record
 * elsewhere. What it does not: any script of the app's origin (an injected one too) can ask the same key
 * to decrypt; and the browser keeps the key's bytes in the profile's IndexedDB files, so a copy of the
 * profile carries key and secret together. The web offers no store tied to the device or the user.
 */
export class SealedSecretStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly entries: EntryStore,
    private readonly subtle: SubtleCrypto,
    private readonly randomBytes: (count: number) => Uint8Array<ArrayBuffer> = (count) =>
      crypto.getRandomValues(new Uint8Array(count)),
  ) {}

  async get(): Promise<string | undefined> {
    try {
      const [key, sealed] = await Promise.all([
        this.entries.read(KEY_ENTRY),
        this.entries.read(CREDENTIAL_ENTRY),
      ]);
      if (!isSecretKey(key) || !isSealedSecret(sealed)) return undefined;
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A replaced key or damaged entry: the secret is as good as absent.
      return undefined;
    }
  }

  async set(secret: string): Promise<void> {
    const key = await this.currentKey();
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
    const sealed: SealedSecret = { iv, data };
    await this.entries.write(CREDENTIAL_ENTRY, sealed);
  }

  remove(): Promise<void> {
    return this.entries.delete(CREDENTIAL_ENTRY);
  }

  /** One key per installation, made on the first write; shared by overlapping writes. */
  private currentKey(): Promise<CryptoKey> {
    this.key ??= this.readOrMakeKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async readOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.entries.read(KEY_ENTRY);
    if (isSecretKey(stored)) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.entries.write(KEY_ENTRY, key);
    return key;
  }
}

/** One object store of one IndexedDB database, opened on first use. */
export class IndexedDbEntries implements EntryStore {
  private database?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory) {}

  async read(name: string): Promise<unknown> {
    const store = (await this.open()).transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
    return requestResult(store.get(name));
  }

  async write(name: string, value: unknown): Promise<void> {
    const transaction = (await this.open()).transaction(OBJECT_STORE, 'readwrite');
    transaction.objectStore(OBJECT_STORE).put(value, name);
    await completion(transaction);
  }

  async delete(name: string): Promise<void> {
    const transaction = (await this.open()).transaction(OBJECT_STORE, 'readwrite');
    transaction.objectStore(OBJECT_STORE).delete(name);
    await completion(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

/** What the browser offers; either part may be missing (old browsers, insecure origins, some private modes). */
export interface WebCryptoEnvironment {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

/**
 * The password on the web: sealed in IndexedDB (see SealedSecretStore). Where IndexedDB or WebCrypto is
 * missing the password is kept in memory only, for this session; it is never put in localStorage, which
 * any script of the origin reads in clear.
 */
export class WebCredentialStore extends CredentialStore {
  private readonly sealed?: SealedSecretStore;
  private memory?: string;

  constructor(environment: WebCryptoEnvironment = browserEnvironment()) {
    super();
    if (environment.indexedDB !== undefined && environment.subtle !== undefined) {
      this.sealed = new SealedSecretStore(new IndexedDbEntries(environment.indexedDB), environment.subtle);
    }
  }

  get(): Promise<string | undefined> {
    return this.sealed ? this.sealed.get() : Promise.resolve(this.memory);
  }

  set(secret: string): Promise<void> {
    if (this.sealed) return this.sealed.set(secret);
    this.memory = secret;
    return Promise.resolve();
  }

  remove(): Promise<void> {
    if (this.sealed) return this.sealed.remove();
    this.memory = undefined;
    return Promise.resolve();
  }
}

function browserEnvironment(): WebCryptoEnvironment {
  return {
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    subtle: typeof crypto === 'undefined' ? undefined : crypto.subtle,
  };
}

function isSecretKey(value: unknown): value is CryptoKey {
  // Duck-typed: a key read back from IndexedDB may come from another realm than this page's CryptoKey.
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'secret';
}

function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  // Tag checks rather than instanceof: values cloned back from IndexedDB may come from another realm.
  return isTagged(iv, 'Uint8Array') && (isTagged(data, 'ArrayBuffer') || ArrayBuffer.isView(data));
}

function isTagged(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
