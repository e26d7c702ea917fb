import { Preferences } from '@capacitor/preferences';

/** Key-value store of the device with an in-process cache, so a read right after a save sees it. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export class WrongPreferenceTypeError extends Error {
  constructor(key: string, value: string) {
    super(`preference "${key}" holds "${value}", not an integer`);
    this.name = 'WrongPreferenceTypeError';
  }
}

class CachedPreferences implements PreferenceStore {
  private readonly _cache = new Map<string, string | undefined>();

  async getString(key: string): Promise<string | undefined> {
    if (!this._cache.has(key)) {
      const { value } = await Preferences.get({ key });
      // a save may have landed while the read was under way
      if (!this._cache.has(key)) this._cache.set(key, value ?? undefined);
    }
    return this._cache.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this._cache.set(key, value);
    await Preferences.set({ key, value });
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    if (text === undefined) return undefined;
    if (!/^-?\d+$/.test(text)) throw new WrongPreferenceTypeError(key, text);
    return Number(text);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    await this.setString(key, String(value));
  }
}

let _instance: PreferenceStore | undefined;

export async function getPreferences(): Promise<PreferenceStore> {
  _instance ??= new CachedPreferences();
  return _instance;
}

/** Tests start each case with an empty cache over a cleared backing store. */
export function resetPreferencesForTests(): void {
  _instance = undefined;
}
