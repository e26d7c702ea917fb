/*
 * Holds the offline stores to one contract and then tests what is particular to two of them. The
 * first suite runs the same checks over IndexedDB, the in-memory fake and the files store, so that
 * code tested with the fake can count on the same behaviour. The later suites cover reopening a
 * database, the files written and the calls made for them, damaged files, and a change cut off at
 * each of its calls. A restart of the app is played by building a new store over the same database
 * or file system.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { FilesystemOfflineStore, fileNameOf } from './filesystem_offline_store';
import { IdbOfflineStore, deviceOfflineStore } from './idb_offline_store';
import { MemoryFilesystem } from './memory_filesystem';
import { MemoryOfflineStore } from './memory_offline_store';
import type { OfflineStore } from './offline_store';

/**
 * The fake IndexedDB is one global for the whole file, so each store gets a database name of its
 * own; a shared name would let records leak from test to test.
 */
let _databases = 0;
const freshIdb = () => new IdbOfflineStore(`test-${++_databases}`);

// What the web view makes of a file's address; kept visible so that a test sees it was applied.
const convertFileSrc = (uri: string) => `https://localhost/_capacitor_file_${uri.slice(7)}`;
/**
 * A new store over the same file system has none of the earlier store's memory, which is what a
 * restart needs.
 */
const filesOver = (fs: MemoryFilesystem) => new FilesystemOfflineStore(fs, convertFileSrc);

/**
 * The base group. Tests spread it and change one field, so that each of kind, cityId and locale is
 * shown to separate groups.
 */
const moscowRu = { kind: 'place', cityId: 1, locale: 'ru' };

const svg = () =>
  new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });
/**
 * Bytes such as 0xff and 254 are not valid UTF-8, so a store that passed them through text would
 * change them and fail the comparison.
 */
const jpeg = () =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0, 1, 2, 254])], { type: 'image/jpeg' });

/**
 * Turns a blob into plain numbers that toEqual can compare; a missing blob stays undefined instead
 * of failing here.
 */
async function bytesOf(blob: Blob | undefined): Promise<number[] | undefined> {
  return blob && [...new Uint8Array(await blob.arrayBuffer())];
}

// The fakes must behave as the real stores do, or tests that use them prove nothing.
describe.each<[string, () => OfflineStore]>([
  ['IndexedDB', freshIdb],
  ['the fake', () => new MemoryOfflineStore()],
  ['files', () => filesOver(new MemoryFilesystem({ renameReplaces: false }))],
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
    // Deleting an unknown key has to resolve; a rejection would fail the test.
    await store.delete('never there');
  });

  it('keeps a copy: changing the value after the put changes nothing kept', async () => {
    const store = makeStore();
    const value = { names: ['a'] };
    await store.put('k', value);
    value.names.push('b');
    expect(await store.get('k')).toEqual({ names: ['a'] });
  });

  // 102 is put before 101, so the expected order can come only from the keys. Later steps move
  // records: a put with another group takes place 102 out of the first list, and a put without a
  // group takes place 201 out of every list.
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
    await store.put('place 201', 'ungrouped');
    await store.delete('place 102');
    expect(await store.list({ ...moscowRu, cityId: 2 })).toEqual([]);
    expect(await store.list({ ...moscowRu, locale: 'cn' })).toEqual([]);
  });

  it('takes changes of one key made at once in the order they were asked', async () => {
    const store = makeStore();
    // Both calls start before either is awaited. The later one must win in the record and in the
    // group list alike: a store that let them overlap could leave a deleted key listed.
    await Promise.all([store.put('k', 'first', moscowRu), store.delete('k')]);
    expect(await store.get('k')).toBeUndefined();
    expect(await store.list(moscowRu)).toEqual([]);
    await Promise.all([store.put('k', 'first', moscowRu), store.put('k', 'second')]);
    expect(await store.get('k')).toBe('second');
    expect(await store.list(moscowRu)).toEqual([]);
  });

  it('keeps a blob with its bytes and type, one kind of record per key', async () => {
    const store = makeStore();
    expect(await store.getBlob('photo')).toBeUndefined();
    expect(await store.blobAddress('photo')).toBeUndefined();
    await store.putBlob('photo', jpeg());
    const kept = await store.getBlob('photo');
    expect(kept?.type).toBe('image/jpeg');
    expect(await bytesOf(kept)).toEqual(await bytesOf(jpeg()));
    // A blob is not a value: get reads undefined for a key that holds one, and getBlob does the
    // same for a key that holds a value.
    expect(await store.get('photo')).toBeUndefined();
    await store.putBlob('photo', svg());
    expect(await (await store.getBlob('photo'))?.text()).toBe(await svg().text());

    // a value over a blob and a blob over a listed value each replace the other
    await store.put('photo', 'a value');
    expect(await store.getBlob('photo')).toBeUndefined();
    expect(await store.blobAddress('photo')).toBeUndefined();
    await store.put('place 101', 'p101', moscowRu);
    // The blob takes over a key that was listed, so the group must lose it; otherwise list would
    // point at a record with no value.
    await store.putBlob('place 101', svg());
    expect(await store.get('place 101')).toBeUndefined();
    expect(await store.list(moscowRu)).toEqual([]);
    const address = await store.blobAddress('place 101');
    // The address is an object URL from the stores that hold blobs, or the converted file address
    // from the files store.
    expect(address?.url).toMatch(/^(blob:|https:\/\/localhost\/_capacitor_file_\/)/);
    address?.release();
    await store.delete('place 101');
    expect(await store.getBlob('place 101')).toBeUndefined();
  });
});

describe('IndexedDB store', () => {
  it("is the browser's own store", () => {
    expect(deviceOfflineStore()).toBeInstanceOf(IdbOfflineStore);
  });

  // Every call here uses a new instance on one name, so what is read back must come from the
  // database and not from an object's memory.
  it('keeps its records for the next start of the app', async () => {
    const name = `test-${++_databases}`;
    await new IdbOfflineStore(name).put('k', { savedAt: 1 }, moscowRu);
    await new IdbOfflineStore(name).putBlob('photo', jpeg());
    const next = new IdbOfflineStore(name);
    expect(await next.get('k')).toEqual({ savedAt: 1 });
    expect(await next.list(moscowRu)).toEqual([{ savedAt: 1 }]);
    expect(await bytesOf(await next.getBlob('photo'))).toEqual(await bytesOf(jpeg()));
  });

  it('fails each call while the browser refuses the database, and works once it allows it', async () => {
    const store = freshIdb();
    const factory = globalThis.indexedDB;
    // Bound to its factory because it is called as a plain function once put back.
    const open = factory.open.bind(factory);
    // Throws at once instead of failing through a request event, so the store must turn a
    // synchronous throw into a rejected promise.
    factory.open = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    try {
      await expect(store.get('k')).rejects.toThrow('refused');
      await expect(store.put('k', 1)).rejects.toThrow('refused');
    } finally {
      // Restored even if an expectation fails, since later tests share this factory. The calls
      // after it use the same store, so a failed opening must not be remembered.
      factory.open = open;
    }
    await store.put('k', 1);
    expect(await store.get('k')).toBe(1);
  });
});

describe('files store', () => {
  // The path as the file system's call log notes it, without the directory; the damage tests below
  // need the directory in front, as files() lists it.
  const recordPathOf = (key: string) => `offline/records/${fileNameOf(key)}.json`;

  it('keeps its files out of backups and whole, for the next start of the app', async () => {
    const fs = new MemoryFilesystem();
    await filesOver(fs).put('k', { savedAt: 1 }, moscowRu);
    await filesOver(fs).putBlob('photo', jpeg());
    expect(fs.files().every((path) => path.startsWith('LIBRARY_NO_CLOUD/offline/'))).toBe(true);
    // No temporary file may remain once the changes have completed.
    expect(fs.files().filter((path) => path.endsWith('.tmp'))).toEqual([]);
    const next = filesOver(fs);
    expect(await next.get('k')).toEqual({ savedAt: 1 });
    expect(await next.list(moscowRu)).toEqual([{ savedAt: 1 }]);
    expect(await bytesOf(await next.getBlob('photo'))).toEqual(await bytesOf(jpeg()));
  });

  // The plugin's own browser code over IndexedDB, whose rules are close to the devices' own.
  it("makes only calls the plugin's code takes", async () => {
    // The database name is overridden on the instance, so this run has a disc of its own with no
    // files from another test.
    const plugin = Object.assign(new FilesystemWeb(), { DB_NAME: `disc-${++_databases}` });
    const store = new FilesystemOfflineStore(plugin, convertFileSrc);
    await store.put('place 101', 'first', moscowRu);
    // The second put of the same key and the second photo below make the store replace existing
    // files, where the plugin's rules on renaming and deleting matter.
    await store.put('place 101', 'p101', moscowRu);
    await store.put('place 102', 'p102', { ...moscowRu, cityId: 2 });
    await store.putBlob('photo', jpeg());
    await store.putBlob('photo', svg());
    await store.delete('place 102');
    expect(await store.list(moscowRu)).toEqual(['p101']);
    expect(await store.list({ ...moscowRu, cityId: 2 })).toEqual([]);
    expect(await (await store.getBlob('photo'))?.text()).toBe(await svg().text());
  });

  it('lists a group by reading its own records, not every record kept', async () => {
    const fs = new MemoryFilesystem();
    const store = filesOver(fs);
    await store.put('place 101', 'p101', moscowRu);
    await store.put('place 102', 'p102', moscowRu);
    for (const id of [201, 202, 203])
      await store.put(`place ${id}`, 'spb', { ...moscowRu, cityId: 2 });
    await store.put('categories', 'categories');
    // Empties the log in place, dropping the calls made by the puts, so that what follows counts
    // the listing alone.
    fs.calls.length = 0;
    expect(await store.list(moscowRu)).toEqual(['p101', 'p102']);
    // Both sides are sorted because the order of the reads is left free; the point is that the two
    // records of the group are read, and none of the other four.
    expect(fs.calls.filter((call) => call.startsWith('readFile')).sort()).toEqual(
      [`readFile ${recordPathOf('place 101')}`, `readFile ${recordPathOf('place 102')}`].sort(),
    );
  });

  // The extension follows the blob's type, not the key, which contains .jpg in every case.
  // Parameters after the semicolon are ignored, and an empty type gives bin.
  it.each([
    ['image/svg+xml', 'svg'],
    ['image/jpeg', 'jpg'],
    ['image/png; charset=binary', 'png'],
    ['', 'bin'],
  ])(
    'shows a blob of type "%s" from its own file, named .%s as the web view serves it by',
    async (type, extension) => {
      const fs = new MemoryFilesystem();
      const store = filesOver(fs);
      await store.putBlob('https://host/images/101.jpg?size=2', new Blob(['bytes'], { type }));
      const address = await store.blobAddress('https://host/images/101.jpg?size=2');
      const [file] = fs.files().filter((path) => path.includes('/blobs/'));
      expect(file).toMatch(new RegExp(`\\.${extension}$`));
      expect(address?.url).toBe(convertFileSrc(`file:///data/app/${file}`));
    },
  );
});

describe('files store, when a file is damaged or missing', () => {
  const recordOf = (key: string) => `LIBRARY_NO_CLOUD/offline/records/${fileNameOf(key)}.json`;
  // Serves tests that keep a single photo. With no blob file it gives a path that matches nothing.
  const blobFileOf = (fs: MemoryFilesystem) =>
    fs.files().find((path) => path.includes('/blobs/')) ?? 'none';
  // A photo's record written by hand, in the form the store reads back: the bytes lie in a
  // separate file, named here with their expected size.
  const photoRecord = (file: string, size: number) =>
    JSON.stringify({ key: 'photo', blob: { type: 'image/jpeg', size, file } });

  // Each case damages one thing after two places and a photo are stored. The last column says
  // which of them must now read as absent; the other kind must still be readable. For the photo
  // cut short, the file holds 1 byte where 7 were stored.
  it.each<[string, (fs: MemoryFilesystem) => void, 'place' | 'photo']>([
    [
      'a record cut short',
      (fs) => fs.damage(recordOf('place 101'), '{"key":"place 101","val'),
      'place',
    ],
    [
      'a record that is not one',
      (fs) => fs.damage(recordOf('place 101'), '["place 101"]'),
      'place',
    ],
    ['a record gone', (fs) => fs.remove(recordOf('place 101')), 'place'],
    [
      "another key's record on its name",
      (fs) => fs.damage(recordOf('place 101'), JSON.stringify({ key: 'place 9', value: 'p9' })),
      'place',
    ],
    ['the bytes of a photo gone', (fs) => fs.remove(blobFileOf(fs)), 'photo'],
    ['the bytes of a photo cut short', (fs) => fs.damage(blobFileOf(fs), 'x'), 'photo'],
    [
      'a photo record naming a file outside its folder',
      (fs) => {
        // The record names an existing file and gives its true size, so neither a missing file nor
        // a wrong size can explain the absence: the name leading out of the folder has to be what
        // is turned down.
        const place = recordOf('place 101');
        fs.damage(
          recordOf('photo'),
          photoRecord(`../records/${place.split('/').pop()}`, fs.sizeOf(place) ?? 0),
        );
      },
      'photo',
    ],
  ])('%s reads as absent, and the key can be kept again', async (_case, damage, broken) => {
    const fs = new MemoryFilesystem();
    const store = filesOver(fs);
    await store.put('place 101', 'p101', moscowRu);
    await store.put('place 102', 'p102', moscowRu);
    await store.putBlob('photo', jpeg());
    damage(fs);

    if (broken === 'place') {
      expect(await store.get('place 101')).toBeUndefined();
      expect(await store.list(moscowRu)).toEqual(['p102']);
      expect(await store.getBlob('photo')).toBeDefined();
      // Deleting must work although the record cannot be read. The put after it must then list the
      // key exactly once, in its usual place.
      await store.delete('place 101');
      await store.put('place 101', 'again', moscowRu);
      expect(await store.list(moscowRu)).toEqual(['again', 'p102']);
    } else {
      expect(await store.getBlob('photo')).toBeUndefined();
      expect(await store.blobAddress('photo')).toBeUndefined();
      expect(await store.list(moscowRu)).toEqual(['p101', 'p102']);
      // Stored again without a delete first, so putBlob itself must cope with what the damaged
      // record or file left behind.
      await store.putBlob('photo', jpeg());
      expect(await bytesOf(await store.getBlob('photo'))).toEqual(await bytesOf(jpeg()));
    }
  });
});

describe('files store, when the app is killed part-way through a change', () => {
  // The new value goes to another group than the old one, so a cut between changing the record and
  // changing its listing would show.
  const spbRu = { ...moscowRu, cityId: 2 };
  const oldText = 'old';
  // 204 characters against 3: a write cut in half leaves a text that equals neither the old nor
  // the new one.
  const newText = `new ${'x'.repeat(200)}`;

  // Each change is cut at every one of its calls in turn; the next start reads what was left.
  it.each<[string, boolean, 'put' | 'putBlob']>([
    ['a put, over a rename that replaces', true, 'put'],
    ['a put, over a rename that refuses', false, 'put'],
    ['a blob put, over a rename that replaces', true, 'putBlob'],
    ['a blob put, over a rename that refuses', false, 'putBlob'],
  ])('%s leaves the old record or the new one whole', async (_case, renameReplaces, change) => {
    const read = async (store: OfflineStore) =>
      change === 'put' ? await store.get('k') : await (await store.getBlob('k'))?.text();
    // Collects what the cuts left, to prove at the end that some of them did strike before the new
    // record took over.
    const seen = new Set<unknown>();
    let isDone = false;
    // A cut of 0 fails the very first call of the change, 1 lets one call through, and so on. The
    // loop ends at the first cut large enough for the change to complete, so it follows the
    // store's number of calls without knowing it.
    for (let cut = 0; !isDone; cut += 1) {
      // Stops a change that fails at every cut, which would otherwise keep the loop running for
      // good.
      expect(cut, 'a change that never completes').toBeLessThan(40);
      // killed in the middle of the write it falls on, or just before it began
      for (const tearsWrite of [true, false]) {
        // A new file system for each cut, so that remains of one broken change cannot affect the
        // next.
        const fs = new MemoryFilesystem({ renameReplaces });
        const before = filesOver(fs);
        if (change === 'put') {
          await before.put('k', oldText, moscowRu);
        } else {
          // The type changes from SVG to JPEG along with the text, so the new bytes belong in a
          // file with another extension.
          await before.putBlob('k', new Blob([oldText], { type: 'image/svg+xml' }));
        }
        // Set after the old record is in place, so the count starts with the first call of the
        // change under test.
        fs.killAfter(cut, { tearsWrite });
        // A rejection is the expected result of a cut and becomes false here. The pass with
        // tearsWrite false comes last and decides whether the outer loop goes on.
        isDone = await (
          change === 'put'
            ? before.put('k', newText, spbRu)
            : before.putBlob('k', new Blob([newText], { type: 'image/jpeg' }))
        ).then(
          () => true,
          () => false,
        );
        // Calls work again, as after a restart, and the new store has only the files to go by.
        fs.revive();
        const after = filesOver(fs);
        const left = await read(after);
        seen.add(left);
        // a rename that refuses has the old file removed first: for a moment there is none
        expect(renameReplaces ? [oldText, newText] : [oldText, undefined, newText]).toContain(left);
        // The listing must agree with the record: old text in the old group, new text in the new
        // one, and neither group filled when no record is left.
        if (change === 'put') {
          expect(await after.list(moscowRu)).toEqual(left === oldText ? [oldText] : []);
          expect(await after.list(spbRu)).toEqual(left === newText ? [newText] : []);
        }
        // A change that reported success must be readable; finding the old text then would mean a
        // lost write.
        if (isDone) expect(left).toBe(newText);
      }
    }
    expect(seen).toContain(oldText);
  });
});
