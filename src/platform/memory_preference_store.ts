import { TextPreferenceStore } from './preferences';

/** Preferences held in memory that note every call, for tests: "setString cityIdKey 2". */
export class MemoryPreferenceStore extends TextPreferenceStore {
  private readonly _values: Map<string, string>;
  readonly calls: string[] = [];

  constructor(values: Readonly<Record<string, string>> = {}) {
    super();
    this._values = new Map(Object.entries(values));
  }

  /** What the store holds under a key, as the device would keep it. */
  stored(key: string): string | undefined {
    return this._values.get(key);
  }

  getString(key: string): Promise<string | undefined> {
    this.calls.push(`getString ${key}`);
    return Promise.resolve(this._values.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.calls.push(`setString ${key} ${value}`);
    this._values.set(key, value);
    return Promise.resolve();
  }
}
