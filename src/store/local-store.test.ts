/*
 * Runs the store on fake engines and looks at both of its sides: memory, which a write changes at
 * once, and the persisted texts and password, which follow through a queue. Tests therefore await
 * flush() before they look at an engine. Covered are the split of the password from the client
 * record, unreadable texts, the order and failure of writes, and writes that arrive during
 * loading. The ordering test swaps in an engine whose writes finish on demand.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueEngine } from '../platform/key-value';
import { FakeCredentialStore, FakeKeyValue, provideFakePlatform } from '../testing/fake-platform';
import { LocalStore } from './local-store';
import { ClientRecord, StoreKey } from './records';

/**
 * Holds no `senha`, so it is also the expected record after the password has been split off; tests
 * that need one spread it in.
 */
const CLIENT: ClientRecord = { id: 7, nome: 'Ana', email: 'ana@x.com', tel: '35999990000', de: '' };

/**
 * Returns a store that has finished loading, with the fakes behind it. Failures a test switches on
 * afterwards therefore affect writes and not the load.
 */
async function loadedStore(stored: Record<string, string> = {}, password?: string) {
  TestBed.configureTestingModule({ providers: [provideFakePlatform({ stored, password })] });
  const store = TestBed.inject(LocalStore);
  await store.load();
  return {
    store,
    engine: TestBed.inject(FakeKeyValue),
    credentials: TestBed.inject(FakeCredentialStore),
  };
}

describe('LocalStore', () => {
  describe('the client and its password', () => {
    // getClient() does the move itself: it rewrites the text in memory before returning and queues
    // the persisting, credential store first. The returned record is thus free of `senha` at once,
    // while the engines need the flush.
    it('moves a password found inside "cliente_data" to the credential store on the first read', async () => {
      const { store, engine, credentials } = await loadedStore({
        cliente_data: JSON.stringify({ ...CLIENT, senha: 'segredo1' }),
      });

      const client = store.getClient();
      await store.flush();

      expect(client).toEqual(CLIENT);
      expect(store.getStoredPassword()).toBe('segredo1');
      expect(JSON.parse(store.get('cliente_data')!)).toEqual(CLIENT);
      expect(credentials.secret).toBe('segredo1');
      expect(engine.entries.get('cliente_data')).not.toContain('segredo1');
      expect(JSON.parse(engine.entries.get('cliente_data')!)).toEqual(CLIENT);
      // A second read finds nothing more to move.
      expect(store.getClient()).toEqual(CLIENT);
    });

    // Both steps of the move are one queued write, so when credentials.set() rejects, engine.set()
    // is not reached and the old text stays.
    it('keeps the plain copy on disk when the credential store refuses the moved password', async () => {
      const plain = JSON.stringify({ ...CLIENT, senha: 'segredo1' });
      const { store, engine, credentials } = await loadedStore({ cliente_data: plain });
      credentials.failing = true;

      expect(store.getClient()).toEqual(CLIENT);
      await store.flush();

      // The password is not lost: the next start tries the move again.
      expect(engine.entries.get('cliente_data')).toBe(plain);
      // Memory took the password before the queued write ran, so this session keeps it.
      expect(store.getStoredPassword()).toBe('segredo1');
    });

    // A missing or null `senha` means no new password: secretOf() gives undefined, and 'antiga'
    // stays in memory and in the credential store.
    it.each([
      { case: 'with senha', record: { ...CLIENT, senha: 'nova' }, password: 'nova' },
      { case: 'without senha', record: CLIENT, password: 'antiga' },
      { case: 'with senha null', record: { ...CLIENT, senha: null }, password: 'antiga' },
    ])('setClient $case stores the record without senha', async ({ record, password }) => {
      const { store, engine, credentials } = await loadedStore({}, 'antiga');

      store.setClient(record as ClientRecord);
      await store.flush();

      expect(JSON.parse(store.get('cliente_data')!)).toEqual(CLIENT);
      expect(JSON.parse(engine.entries.get('cliente_data')!)).toEqual(CLIENT);
      expect(store.getStoredPassword()).toBe(password);
      expect(credentials.secret).toBe(password);
      // Looks through the recorded writes and not the final entries, because a plain copy written
      // first and overwritten later would no longer show there.
      const leaked = engine.writes.filter((write) => write.kind === 'set' && write.value.includes('senha'));
      expect(leaked).toEqual([]);
    });

    it('removeClient removes the record and the password, and nothing else', async () => {
      const { store, engine, credentials } = await loadedStore(
        { cliente_data: JSON.stringify(CLIENT), carrinho: '[]', favoritos: '[]' },
        'segredo1',
      );

      store.removeClient();
      await store.flush();

      expect(store.getClient()).toBeUndefined();
      expect(store.getStoredPassword()).toBeUndefined();
      expect(engine.entries.has('cliente_data')).toBe(false);
      expect(credentials.secret).toBeUndefined();
      expect([...engine.entries.keys()].sort()).toEqual(['carrinho', 'favoritos']);
    });
  });

  describe('readers', () => {
    // Two ways to be unreadable: '{"id":7,', 'undefined' and '[' make JSON.parse() throw, while
    // the other texts parse and are then turned down by the guard or for not being a list. The
    // cart reads as [] in place of undefined.
    it.each<{ key: StoreKey; text: string; read: (store: LocalStore) => unknown; absent: unknown }>([
      { key: 'cliente_data', text: '{"id":7,', read: (s) => s.getClient(), absent: undefined },
      { key: 'cliente_data', text: '[{"id":7}]', read: (s) => s.getClient(), absent: undefined },
      { key: 'cliente_data', text: '{"nome":"Ana"}', read: (s) => s.getClient(), absent: undefined },
      { key: 'restaurante', text: 'undefined', read: (s) => s.getRestaurant(), absent: undefined },
      { key: 'restaurante', text: '"12"', read: (s) => s.getRestaurant(), absent: undefined },
      { key: 'local', text: 'null', read: (s) => s.getTown(), absent: undefined },
      { key: 'favoritos', text: '{"id":"1"}', read: (s) => s.getFavorites(), absent: undefined },
      { key: 'favoritos', text: '[', read: (s) => s.getFavorites(), absent: undefined },
      { key: 'carrinho', text: '{"id":1,"restaurante":2}', read: (s) => s.getCart(), absent: [] },
      { key: 'carrinho', text: 'true', read: (s) => s.getCart(), absent: [] },
    ])('reads $key holding $text as absent', async ({ key, text, read, absent }) => {
      const { store } = await loadedStore({ [key]: text });
      expect(read(store)).toEqual(absent);
      // The text itself stays for whoever reads it raw.
      expect(store.get(key)).toBe(text);
    });

    // A bad element costs only itself: the string and the object without an id are dropped, and
    // the first entry stays.
    it('reads a well-formed favourites list, leaving out elements that cannot be entries', async () => {
      const { store } = await loadedStore({
        favoritos: JSON.stringify([{ nome: 'Zé', id: '12', img: 'ze.png' }, 'lixo', { nome: 'Sem id' }]),
      });
      expect(store.getFavorites()).toEqual([{ nome: 'Zé', id: '12', img: 'ze.png' }]);
    });
  });

  describe('writes', () => {
    // set() stores its text as given, so 'true' gains no quotes; setJson() serialises first.
    it('writes "true" and "[]" exactly so', async () => {
      const { store, engine } = await loadedStore();

      store.set('geo', 'true');
      store.setJson('favoritos', []);
      store.set('noty', 'true');
      await store.flush();

      expect(Object.fromEntries(engine.entries)).toEqual({ geo: 'true', favoritos: '[]', noty: 'true' });
    });

    it('shows each write to the next read at once and persists the writes in order, one after the other', async () => {
      const gate = new GatedEngine();
      TestBed.configureTestingModule({
        providers: [provideFakePlatform(), { provide: KeyValueEngine, useValue: gate }],
      });
      const store = TestBed.inject(LocalStore);
      await store.load();

      store.set('local', '{"id":1}');
      expect(store.get('local')).toBe('{"id":1}');
      store.remove('local');
      expect(store.get('local')).toBeUndefined();
      store.set('geo', 'true');
      expect(store.get('geo')).toBe('true');

      // Only the first write has reached the engine while it is still working on it.
      await Promise.resolve();
      // The queue starts a write in a microtask, so one turn is needed before even the first shows
      // up; the other two wait for it to finish.
      expect(gate.started).toEqual(['set local {"id":1}']);
      await gate.finishAll();
      await store.flush();
      expect(gate.started).toEqual(['set local {"id":1}', 'remove local', 'set geo true']);
      expect(gate.entries).toEqual({ geo: 'true' });
    });

    it('keeps persisting after a write fails', async () => {
      const { store, engine } = await loadedStore();

      // The flag must stay on until flush() resolves, since the write reaches the engine only
      // after set() has returned. The failed text is not retried: the engine lacks it while memory
      // still has it.
      engine.failing = true;
      store.set('local', '{"id":1}');
      await store.flush();
      engine.failing = false;
      store.set('geo', 'true');
      await store.flush();

      expect(Object.fromEntries(engine.entries)).toEqual({ geo: 'true' });
      expect(store.get('local')).toBe('{"id":1}');
    });
  });

  describe('loading', () => {
    // The key-value engine is still failing at the end, so the last read shows that set() takes
    // effect in memory whatever becomes of the persisting.
    it('gives an empty, working store when the engines fail to load', async () => {
      TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
      TestBed.inject(FakeKeyValue).failing = true;
      TestBed.inject(FakeCredentialStore).failing = true;
      const store = TestBed.inject(LocalStore);

      await expect(store.load()).resolves.toBeUndefined();

      expect(store.get('cliente_data')).toBeUndefined();
      expect(store.getStoredPassword()).toBeUndefined();
      store.set('geo', 'true');
      expect(store.get('geo')).toBe('true');
    });

    it('reads every persisted key and the password', async () => {
      const { store } = await loadedStore({ geo: 'true', cliente_data: JSON.stringify(CLIENT) }, 'segredo1');
      expect(store.get('geo')).toBe('true');
      expect(store.getClient()).toEqual(CLIENT);
      expect(store.getStoredPassword()).toBe('segredo1');
    });

    it('lets a write made while loading win over the value being loaded', async () => {
      TestBed.configureTestingModule({
        providers: [provideFakePlatform({ stored: { geo: 'true', local: '{"id":1}' }, password: 'antiga' })],
      });
      const store = TestBed.inject(LocalStore);

      // Not awaited yet: load() has run up to its first await and begun to note written keys. The
      // two calls below mark 'geo', 'cliente_data' and the password, whose loaded values are then
      // skipped; 'local' is unmarked and loads.
      const loading = store.load();
      store.remove('geo');
      store.setClient({ ...CLIENT, senha: 'nova' });
      await loading;

      expect(store.get('geo')).toBeUndefined();
      expect(store.get('local')).toBe('{"id":1}');
      expect(store.getStoredPassword()).toBe('nova');
    });
  });
});

/** An engine whose writes each wait until the test lets them finish, recording when each one starts. */
class GatedEngine extends KeyValueEngine {
  readonly started: string[] = [];
  readonly entries: Record<string, string> = {};
  private readonly finishers: (() => void)[] = [];

  loadAll(): Promise<Record<string, string>> {
    return Promise.resolve({});
  }

  set(key: string, value: string): Promise<void> {
    return this.gate(`set ${key} ${value}`, () => (this.entries[key] = value));
  }

  remove(key: string): Promise<void> {
    return this.gate(`remove ${key}`, () => delete this.entries[key]);
  }

  /** Lets writes finish one at a time until none is started and unfinished. */
  async finishAll(): Promise<void> {
    // After a finisher resolves, the store's queue needs three microtask turns to start the next
    // write: the write's outcome arrives, it is reduced to undefined, the next write runs. Five
    // turns leave room, and ten rounds bound the loop.
    for (let round = 0; round < 10 && this.finishers.length > 0; round++) {
      this.finishers.shift()!();
      for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    }
  }

  /**
   * Notes the start at once but changes `entries` only when the finisher is called, so a test can
   * see a write that has begun and not yet taken effect.
   */
  private gate(label: string, apply: () => void): Promise<void> {
    this.started.push(label);
    return new Promise((resolve) =>
      this.finishers.push(() => {
        apply();
        resolve();
      }),
    );
  }
}
