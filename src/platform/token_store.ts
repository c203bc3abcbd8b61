// The login token, under "appToken". On Android it lives in the device's secure storage; in the
// browser in the Capacitor preferences (localStorage). It is never logged.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CachedStore, capacitorStore, type KeyValueStore } from './preferences';

export const TOKEN_KEY = 'appToken';

const secureStore: KeyValueStore = {
  get: async (key) => {
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => SecureStorage.set(key, value),
  remove: async (key) => {
    await SecureStorage.remove(key);
  },
};

export class TokenStore {
  private readonly _store: CachedStore;

  constructor(backing: KeyValueStore) {
    this._store = new CachedStore(backing);
  }

  read(): Promise<string | undefined> {
    return this._store.getString(TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return this._store.setString(TOKEN_KEY, token);
  }

  remove(): Promise<void> {
    return this._store.remove(TOKEN_KEY);
  }
}

export const tokenStore = new TokenStore(Capacitor.isNativePlatform() ? secureStore : capacitorStore);

/** A usable token is present and exactly 64 characters long; nothing else of it is tested. */
export function isUsableToken(token: string | undefined | null): token is string {
  return typeof token === 'string' && token.length === 64;
}
