/*
 * Checks that a cached store answers from the newest change of a key and not from what the
 * device's store holds at that moment, and that a refused removal is undone. Fake stores make the
 * timing visible: one finishes its writes late, another rejects each removal.
 */
import { describe, expect, it } from 'vitest';
import { CachedStore, type KeyValueStore } from './preferences';
import { TokenStore } from './token_store';

/** A store whose writes take a while, like the device's. */
function slowStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let reads = 0;
  const store: KeyValueStore = {
    get: async (key) => {
      reads++;
      return data.get(key) ?? null;
    },
    // The map changes only when the timer fires, which leaves 20 ms in which cache and store
    // differ.
    set: (key, value) => new Promise((resolve) => setTimeout(() => resolve(void data.set(key, value)), 20)),
    remove: (key) => new Promise((resolve) => setTimeout(() => resolve(void data.delete(key)), 20)),
  };
  return { store, data, reads: () => reads };
}

describe('preferences with a write-through cache', () => {
  it('reads a value right after it was written, before the store has finished', async () => {
    const { store, data } = slowStore();
    const prefs = new CachedStore(store);
    const written = prefs.setString('appToken', 'abc');
    expect(await prefs.getString('appToken')).toBe('abc');
    expect(data.has('appToken')).toBe(false);
    await written;
    expect(data.get('appToken')).toBe('abc');
  });

  it('reads a removed value as absent at once', async () => {
    const { store } = slowStore({ appToken: 'abc' });
    const prefs = new CachedStore(store);
    expect(await prefs.getString('appToken')).toBe('abc');
    void prefs.remove('appToken');
    // The cache keeps null for a removed key, which still counts as cached, so this read does not
    // wait for the store.
    expect(await prefs.getString('appToken')).toBeUndefined();
  });

  it('asks the store once per key', async () => {
    const { store, reads } = slowStore({ a: '1' });
    const prefs = new CachedStore(store);
    await prefs.getString('a');
    await prefs.getString('a');
    expect(reads()).toBe(1);
  });

  // `getString` looks in the cache again after each wait, so a change made meanwhile is returned
  // instead of the store's answer. A removal counts too, because it caches null.
  it.each([
    ['a write', (prefs: CachedStore) => prefs.setString('appToken', 'new'), 'new'],
    ['a removal', (prefs: CachedStore) => prefs.remove('appToken'), undefined],
  ])('lets %s win over a cold read that started before it', async (_name, change, expected) => {
    let answer: (value: string | null) => void = () => {};
    const store: KeyValueStore = {
      get: () => new Promise((resolve) => (answer = resolve)),
      set: async () => {},
      remove: async () => {},
    };
    const prefs = new CachedStore(store);
    const read = prefs.getString('appToken');
    await Promise.resolve();
    const written = change(prefs);
    answer('stale');
    await written;
    expect(await read).toBe(expected);
    expect(await prefs.getString('appToken')).toBe(expected);
  });
});

describe('a removal the device store refuses', () => {
  /** The device's store with "appToken" in it, refusing every removal. */
  function refusingStore() {
    const data = new Map([['appToken', 'abc']]);
    const store: KeyValueStore = {
      get: async (key) => data.get(key) ?? null,
      set: async (key, value) => void data.set(key, value),
      remove: () => Promise.reject(new Error('storage unavailable')),
    };
    return store;
  }

  it.each([
    ['read before', true],
    ['never read', false],
  ])('keeps the value the store still holds (%s)', async (_case, readFirst) => {
    const prefs = new CachedStore(refusingStore());
    if (readFirst) expect(await prefs.getString('appToken')).toBe('abc');
    // The rollback is attached inside `remove`, before the promise is handed out, so it has run
    // when the test goes on. A value read before is put back in the cache; for a key never read
    // the null entry is deleted, and the next read asks the store.
    await expect(prefs.remove('appToken')).rejects.toThrow('storage unavailable');
    expect(await prefs.getString('appToken')).toBe('abc');
  });

  // The removal is change 1 of the key and the write change 2, so the failed removal sees a newer
  // number and leaves the cache alone. The queue also goes on after a rejection, so the write
  // still reaches the store.
  it('keeps a write made after it', async () => {
    const prefs = new CachedStore(refusingStore());
    const removed = prefs.remove('appToken');
    const written = prefs.setString('appToken', 'new');
    await expect(removed).rejects.toThrow();
    await written;
    expect(await prefs.getString('appToken')).toBe('new');
  });

  it('leaves the login token readable', async () => {
    const tokens = new TokenStore(refusingStore());
    await expect(tokens.remove()).rejects.toThrow();
    expect(await tokens.read()).toBe('abc');
  });
});
