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

/** A store of texts: integers are kept as their decimal text, as the device keeps them. */
export abstract class TextPreferenceStore implements PreferenceStore {
  abstract getString(key: string): Promise<string | undefined>;
  abstract setString(key: string, value: string): Promise<void>;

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

/** The device's own preferences (the browser's local storage on the web). */
export class CapacitorPreferenceStore extends TextPreferenceStore {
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
}
