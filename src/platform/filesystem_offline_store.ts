import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  Directory,
  Encoding,
  type FilesystemPlugin,
} from '@capacitor/filesystem/dist/esm/definitions.js';
import { groupKey, type BlobAddress, type OfflineStore, type SavedGroup } from './offline_store';

/** The plugin's calls the store makes: what a fake of the plugin provides. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'readdir' | 'rename' | 'stat'
>;

// Kept out of iCloud and device backups: all of it can be fetched again.
const _directory = Directory.LibraryNoCloud;
const _records = 'offline/records';
const _blobs = 'offline/blobs';
const _groups = 'offline/groups';

type GroupKey = [string, number, string];

interface FileRecord {
  readonly key: string;
  readonly group?: GroupKey;
  readonly value?: unknown;
  readonly blob?: { readonly type: string; readonly size: number; readonly file: string };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isGroupKey(value: unknown): value is GroupKey {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    typeof value[2] === 'string'
  );
}

// A file name the store made itself: a damaged record must not point outside its folder.
const _blobFile = /^[a-z0-9-]+\.[a-z0-9]+$/;

function decodeRecord(text: string): FileRecord | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(parsed) || typeof parsed.key !== 'string') return undefined;
  const { key, group, value, blob } = parsed;
  if (group !== undefined && !isGroupKey(group)) return undefined;
  if (blob === undefined) return { key, group, value };
  return isObject(blob) &&
    typeof blob.type === 'string' &&
    typeof blob.size === 'number' &&
    typeof blob.file === 'string' &&
    _blobFile.test(blob.file)
    ? { key, group, blob: { type: blob.type, size: blob.size, file: blob.file } }
    : undefined;
}

function isSameGroup(a: GroupKey | undefined, b: GroupKey | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.every((part, i) => part === b[i]));
}

function mixed(hash: number): string {
  let h = hash;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0).toString(16).padStart(8, '0');
}

/**
 * A file name for any text (a key is an envelope of any length and script): a readable start and
 * a 128-bit hash. Two texts that meet on one name cannot mix, as each record holds its own key.
 */
export function fileNameOf(text: string): string {
  const lanes = [0x811c9dc5, 0x9e3779b9, 0x85ebca6b, 0xc2b2ae35];
  const primes = [0x01000193, 0x5bd1e995, 0x1b873593, 0xcc9e2d51];
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    for (let lane = 0; lane < 4; lane += 1) {
      lanes[lane] = Math.imul((lanes[lane] ?? 0) ^ code, primes[lane] ?? 1);
    }
  }
  const hash = lanes.map((lane) => mixed(lane ^ text.length)).join('');
  const readable = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 32)
    .replace(/-+$/, '');
  return readable === '' ? hash : `${readable}-${hash}`;
}

// The web views serve a file with the type its extension says: a picture needs the right one.
const _extensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
  'image/svg+xml': 'svg',
};

function extensionOf(type: string): string {
  return _extensions[type.split(';')[0]?.trim().toLowerCase() ?? ''] ?? 'bin';
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The store in the app's own files, on the devices. One file per record under `records/`, named
 * after its key; a blob's bytes in a file of their own under `blobs/`, with the extension of
 * their type; and for each group a folder under `groups/` with a small marker file per member, so
 * that a group is listed by reading its folder and its members only. Every file is written
 * whole to a temporary name and then renamed over the old one, so that an app killed mid-write
 * leaves the old record or none; a record is trusted only when it decodes and holds its own key.
 */
export class FilesystemOfflineStore implements OfflineStore {
  // one change at a time per file name: a put and a delete of one key must not interleave
  private readonly _turns = new Map<string, Promise<void>>();

  constructor(
    private readonly _fs: FilesystemCalls,
    private readonly _convertFileSrc: (uri: string) => string,
  ) {}

  async get(key: string): Promise<unknown> {
    const record = await this._read(fileNameOf(key));
    return record?.key === key && record.blob === undefined ? record.value : undefined;
  }

  put(key: string, value: unknown, group?: SavedGroup): Promise<void> {
    const name = fileNameOf(key);
    const record: FileRecord =
      group === undefined ? { key, value } : { key, group: groupKey(group), value };
    return this._inTurn(name, async () => {
      const old = await this._read(name);
      // the marker first: one whose record is elsewhere is skipped, a record unlisted is lost
      if (record.group !== undefined) await this._mark(record.group, name, key);
      await this._writeWhole(`${_records}/${name}.json`, JSON.stringify(record), Encoding.UTF8);
      await this._dropLeftovers(name, old, record);
    });
  }

  delete(key: string): Promise<void> {
    const name = fileNameOf(key);
    return this._inTurn(name, async () => {
      const old = await this._read(name);
      // another key's record on the same name is not this key's to delete
      if (old !== undefined && old.key !== key) return;
      const removing = this._fs.deleteFile({
        path: `${_records}/${name}.json`,
        directory: _directory,
      });
      // with nothing readable there, the file is missing or damaged: either way it may go unheard
      await (old === undefined ? removing.catch(() => {}) : removing);
      await this._dropLeftovers(name, old, undefined);
    });
  }

  async list(group: SavedGroup): Promise<unknown[]> {
    const wanted = groupKey(group);
    let names: string[];
    try {
      const { files } = await this._fs.readdir({
        path: `${_groups}/${fileNameOf(JSON.stringify(wanted))}`,
        directory: _directory,
      });
      names = files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      return [];
    }
    const records = await Promise.all(names.map((name) => this._read(name)));
    // a marker left by a write cut short points at a record filed elsewhere: it is not listed
    const members = records.filter(
      (record): record is FileRecord =>
        record !== undefined && record.blob === undefined && isSameGroup(record.group, wanted),
    );
    return members
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map((record) => record.value);
  }

  async putBlob(key: string, blob: Blob): Promise<void> {
    const name = fileNameOf(key);
    const file = `${name}.${extensionOf(blob.type)}`;
    const data = base64Of(new Uint8Array(await blob.arrayBuffer()));
    const record: FileRecord = { key, blob: { type: blob.type, size: blob.size, file } };
    return this._inTurn(name, async () => {
      const old = await this._read(name);
      // the bytes before the record that names them, so that a record never names half a file
      await this._writeWhole(`${_blobs}/${file}`, data);
      await this._writeWhole(`${_records}/${name}.json`, JSON.stringify(record), Encoding.UTF8);
      await this._dropLeftovers(name, old, record);
    });
  }

  async getBlob(key: string): Promise<Blob | undefined> {
    const blob = await this._blobOf(key);
    if (blob === undefined) return undefined;
    try {
      const { data } = await this._fs.readFile({
        path: `${_blobs}/${blob.file}`,
        directory: _directory,
      });
      const bytes =
        typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
      return bytes.byteLength === blob.size ? new Blob([bytes], { type: blob.type }) : undefined;
    } catch {
      return undefined;
    }
  }

  async blobAddress(key: string): Promise<BlobAddress | undefined> {
    const blob = await this._blobOf(key);
    if (blob === undefined) return undefined;
    try {
      const file = await this._fs.stat({ path: `${_blobs}/${blob.file}`, directory: _directory });
      // a file's address holds nothing in the page: there is nothing to free
      return file.size === blob.size
        ? { url: this._convertFileSrc(file.uri), release: () => {} }
        : undefined;
    } catch {
      return undefined;
    }
  }

  private async _blobOf(key: string): Promise<FileRecord['blob']> {
    const record = await this._read(fileNameOf(key));
    return record?.key === key ? record.blob : undefined;
  }

  // A file missing, unreadable or damaged reads as no record.
  private async _read(name: string): Promise<FileRecord | undefined> {
    try {
      const { data } = await this._fs.readFile({
        path: `${_records}/${name}.json`,
        directory: _directory,
        encoding: Encoding.UTF8,
      });
      return decodeRecord(typeof data === 'string' ? data : await data.text());
    } catch {
      return undefined;
    }
  }

  private async _mark(group: GroupKey, name: string, key: string): Promise<void> {
    await this._fs.writeFile({
      path: `${_groups}/${fileNameOf(JSON.stringify(group))}/${name}`,
      data: key,
      directory: _directory,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  // What the old record had that the new one does not: its group's marker, its bytes' file.
  private async _dropLeftovers(
    name: string,
    old: FileRecord | undefined,
    kept: FileRecord | undefined,
  ): Promise<void> {
    const drops: Promise<void>[] = [];
    if (old?.group !== undefined && !isSameGroup(old.group, kept?.group)) {
      const path = `${_groups}/${fileNameOf(JSON.stringify(old.group))}/${name}`;
      drops.push(this._fs.deleteFile({ path, directory: _directory }));
    }
    if (old?.blob !== undefined && old.blob.file !== kept?.blob?.file) {
      drops.push(
        this._fs.deleteFile({ path: `${_blobs}/${old.blob.file}`, directory: _directory }),
      );
    }
    // a leftover that will not go costs only its space: the record is already what it should be
    await Promise.all(drops.map((drop) => drop.catch(() => {})));
  }

  private async _writeWhole(path: string, data: string, encoding?: Encoding): Promise<void> {
    const temporary = `${path}.tmp`;
    try {
      await this._fs.writeFile({
        path: temporary,
        data,
        directory: _directory,
        recursive: true,
        ...(encoding === undefined ? {} : { encoding }),
      });
      try {
        await this._fs.rename({ from: temporary, to: path, directory: _directory });
      } catch {
        // a platform whose rename will not replace a file: the old one goes first, so that a kill
        // in between leaves no record rather than half of one
        await this._fs.deleteFile({ path, directory: _directory }).catch(() => {});
        await this._fs.rename({ from: temporary, to: path, directory: _directory });
      }
    } catch (error) {
      await this._fs.deleteFile({ path: temporary, directory: _directory }).catch(() => {});
      throw error;
    }
  }

  private _inTurn(name: string, change: () => Promise<void>): Promise<void> {
    const before = this._turns.get(name) ?? Promise.resolve();
    const turn = before.then(change);
    const settled = turn.catch(() => {});
    this._turns.set(name, settled);
    void settled.then(() => {
      if (this._turns.get(name) === settled) this._turns.delete(name);
    });
    return turn;
  }
}

// Registered here rather than through the plugin's entry, which also installs a bridge for calls
// from native code (Synapse) that the app does not use; shared with the location plugin, that
// bridge would become a chunk of its own, named in the start-up's preload list. No web code: this
// module is loaded on the devices only.
const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem');

let _device: FilesystemOfflineStore | undefined;

/** The devices' store over the files plugin, made once. */
export function deviceFilesStore(): FilesystemOfflineStore {
  return (_device ??= new FilesystemOfflineStore(Filesystem, (uri) =>
    Capacitor.convertFileSrc(uri),
  ));
}
