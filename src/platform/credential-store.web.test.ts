/*
 * Checks how a password is sealed, read back and removed, with a map in place of the database but
 * real WebCrypto. Because the map exposes its values, the tests can inspect the sealed bytes and
 * the key, or spoil them between a write and a read. The last group leaves IndexedDB out, which
 * makes the store fall back to memory.
 */
import { EntryStore, SealedSecretStore, WebCredentialStore } from './credential-store.web';

/** IndexedDB stands in as a map: both keep structured-cloneable values, CryptoKeys included. */
class MapEntries implements EntryStore {
  readonly values = new Map<string, unknown>();

  read(name: string): Promise<unknown> {
    return Promise.resolve(this.values.get(name));
  }

  write(name: string, value: unknown): Promise<void> {
    this.values.set(name, value);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.values.delete(name);
    return Promise.resolve();
  }
}

const subtle = globalThis.crypto.subtle;

describe('SealedSecretStore', () => {
  it('gives back what it sealed, keeps no readable copy and a key whose bytes cannot be exported', async () => {
    const entries = new MapEntries();
    const store = new SealedSecretStore(entries, subtle);

    await store.set('senha ção 123');
    // A second instance over the same entries shows that reading depends on the stored key and
    // data, not on state held by the first.
    expect(await new SealedSecretStore(entries, subtle).get()).toBe('senha ção 123');

    const sealed = entries.values.get('cliente_senha') as { data: ArrayBuffer };
    // TextDecoder replaces invalid sequences instead of throwing, so arbitrary sealed bytes can be
    // decoded for this check.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('senha');
    const key = entries.values.get('chave') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();

    await store.set('outra');
    expect(await store.get()).toBe('outra');
    // The map holds references, so toBe proves that the second write reused the first key rather
    // than making another.
    expect(entries.values.get('chave')).toBe(key);
  });

  // Each case starts from a valid write. Altered bytes and a foreign key fail AES-GCM
  // authentication inside decrypt, while a missing key and a plain string are stopped by the type
  // checks before it.
  it.each([
    {
      case: 'the sealed bytes were altered',
      spoil: (entries: MapEntries) => {
        const sealed = entries.values.get('cliente_senha') as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte differs whatever it was: 0x3c becomes
        // 0xc3.
        bytes[0] ^= 0xff;
        entries.values.set('cliente_senha', { iv: sealed.iv, data: bytes.buffer });
      },
    },
    {
      case: 'the key was replaced by another',
      spoil: async (entries: MapEntries) =>
        entries.values.set(
          'chave',
          await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        ),
    },
    { case: 'the key is gone', spoil: (entries: MapEntries) => entries.values.delete('chave') },
    {
      case: 'the entry is not a sealed secret',
      spoil: (e: MapEntries) => e.values.set('cliente_senha', 'segredo'),
    },
  ])('reads nothing when $case', async ({ spoil }) => {
    const entries = new MapEntries();
    const store = new SealedSecretStore(entries, subtle);
    await store.set('segredo');

    // Some cases return a promise and others a plain value; await handles both.
    await spoil(entries);

    expect(await store.get()).toBeUndefined();
  });

  it('reads nothing after remove, and nothing before the first write', async () => {
    const store = new SealedSecretStore(new MapEntries(), subtle);
    expect(await store.get()).toBeUndefined();
    await store.set('segredo');
    await store.remove();
    expect(await store.get()).toBeUndefined();
  });
});

describe('WebCredentialStore without IndexedDB', () => {
  it('keeps the secret for the session only, never in localStorage', async () => {
    localStorage.clear();
    const store = new WebCredentialStore({ subtle });

    await store.set('segredo');
    expect(await store.get()).toBe('segredo');
    expect(localStorage.length).toBe(0);
    // The fallback lives in a field of the instance, so a second store finds nothing, as after a
    // reload.
    expect(await new WebCredentialStore({ subtle }).get()).toBeUndefined();

    await store.remove();
    expect(await store.get()).toBeUndefined();
  });
});
