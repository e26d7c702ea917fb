import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IdbOfflineStore } from './idb_offline_store';
import { MemoryOfflineStore } from './memory_offline_store';
import type { OfflineStore } from './offline_store';

let _databases = 0;
const freshIdb = () => new IdbOfflineStore(`test-${++_databases}`);

const moscowRu = { kind: 'place', cityId: 1, locale: 'ru' };

// The fake must behave as the browser's store does, or tests that use it prove nothing.
describe.each<[string, () => OfflineStore]>([
  ['IndexedDB', freshIdb],
  ['the fake', () => new MemoryOfflineStore()],
])('%s store', (_name, makeStore) => {
  it('gives back what was put, a later put replacing it, and nothing once deleted', async () => {
    const store = makeStore();
    expect(await store.get('a')).toBeUndefined();
    await store.put('a', { text: 'first', list: [1, 2] });
    expect(await store.get('a')).toEqual({ text: 'first', list: [1, 2] });
    await store.put('a', 'second');
    expect(await store.get('a')).toBe('second');
    await store.delete('a');
    expect(await store.get('a')).toBeUndefined();
    await store.delete('never there');
  });

  it('keeps a copy: changing the value after the put changes nothing kept', async () => {
    const store = makeStore();
    const value = { names: ['a'] };
    await store.put('k', value);
    value.names.push('b');
    expect(await store.get('k')).toEqual({ names: ['a'] });
  });

  it('lists the records of one kind, city and locale only, in the order of their keys', async () => {
    const store = makeStore();
    await store.put('place 102', 'p102', moscowRu);
    await store.put('place 101', 'p101', moscowRu);
    await store.put('place 101 en', 'en', { ...moscowRu, locale: 'en' });
    await store.put('place 201', 'spb', { ...moscowRu, cityId: 2 });
    await store.put('list', 'list', { ...moscowRu, kind: 'list' });
    await store.put('categories', 'categories');
    expect(await store.list(moscowRu)).toEqual(['p101', 'p102']);
    await store.put('place 102', 'moved', { ...moscowRu, cityId: 2 });
    expect(await store.list(moscowRu)).toEqual(['p101']);
    expect(await store.list({ ...moscowRu, cityId: 2 })).toEqual(['moved', 'spb']);
    expect(await store.list({ ...moscowRu, locale: 'cn' })).toEqual([]);
  });
});

describe('IndexedDB store', () => {
  it('keeps its records for the next start of the app', async () => {
    const name = `test-${++_databases}`;
    await new IdbOfflineStore(name).put('k', { savedAt: 1 }, moscowRu);
    const next = new IdbOfflineStore(name);
    expect(await next.get('k')).toEqual({ savedAt: 1 });
    expect(await next.list(moscowRu)).toEqual([{ savedAt: 1 }]);
  });

  it('fails each call while the browser refuses the database, and works once it allows it', async () => {
    const store = freshIdb();
    const factory = globalThis.indexedDB;
    const open = factory.open.bind(factory);
    factory.open = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    try {
      await expect(store.get('k')).rejects.toThrow('refused');
      await expect(store.put('k', 1)).rejects.toThrow('refused');
    } finally {
      factory.open = open;
    }
    await store.put('k', 1);
    expect(await store.get('k')).toBe(1);
  });
});
