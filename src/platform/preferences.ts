// The device's key-value preferences, with a write-through cache: a page that reads right after
// another page wrote sees the new value, even before the store has finished writing.
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorStore: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export class CachedStore {
  private readonly _cache = new Map<string, string | null>();
  private readonly _changes = new Map<string, number>();
  private _pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly backing: KeyValueStore) {}

  async getString(key: string): Promise<string | undefined> {
    if (!this._cache.has(key)) {
      await this._pending.catch(() => {});
      if (!this._cache.has(key)) {
        const stored = await this.backing.get(key);
        // A write that landed while the store was read is newer than what the store answered.
        if (!this._cache.has(key)) this._cache.set(key, stored);
      }
    }
    return this._cache.get(key) ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this._changed(key);
    this._cache.set(key, value);
    return this._queue(() => this.backing.set(key, value));
  }

  remove(key: string): Promise<void> {
    const change = this._changed(key);
    const known = this._cache.has(key);
    const before = this._cache.get(key);
    this._cache.set(key, null);
    const removal = this._queue(() => this.backing.remove(key));
    removal.catch(() => {
      // The store still holds the value it refused to remove, unless the key has changed since.
      if (this._changes.get(key) !== change) return;
      if (known) this._cache.set(key, before ?? null);
      else this._cache.delete(key);
    });
    return removal;
  }

  /** Counts the changes of a key; yields the number of this one. */
  private _changed(key: string): number {
    const change = (this._changes.get(key) ?? 0) + 1;
    this._changes.set(key, change);
    return change;
  }

  private _queue(write: () => Promise<void>): Promise<void> {
    const next = this._pending.catch(() => {}).then(write);
    this._pending = next;
    return next;
  }
}
