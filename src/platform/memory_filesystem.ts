import type {
  DeleteFileOptions,
  FileInfo,
  ReadFileOptions,
  ReadFileResult,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem/dist/esm/definitions.js';
import type { FilesystemCalls } from './filesystem_offline_store';

type Entry =
  | { readonly kind: 'directory' }
  | { readonly kind: 'file'; readonly bytes: Uint8Array; readonly mtime: number };

// The plugin rejects with these codes on both platforms.
const _notFound = 'OS-PLUG-FILE-0008';
const _noParent = 'OS-PLUG-FILE-0011';
const _invalidInput = 'OS-PLUG-FILE-0005';
const _failed = 'OS-PLUG-FILE-0013';

function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

const _base64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface MemoryFilesystemOptions {
  /**
   * Whether a rename replaces a file already at its destination, as a rename of the system does;
   * the plugin's own code may instead refuse it.
   */
  readonly renameReplaces: boolean;
}

/**
 * The files plugin's calls in memory, with its rules: folders exist only once made (a write with
 * `recursive` makes them), a missing file or folder rejects, data without an encoding is base64.
 * It can play an app killed part-way: from a chosen call on, every call rejects, and the write it
 * falls on leaves half its bytes or, killed before it began, nothing.
 */
export class MemoryFilesystem implements FilesystemCalls {
  private readonly _entries = new Map<string, Entry>();
  private _callsLeft = Number.POSITIVE_INFINITY;
  private _isTearing = true;
  /** Every call, as "<method> <path>". */
  readonly calls: string[] = [];

  constructor(private readonly _options: MemoryFilesystemOptions = { renameReplaces: true }) {}

  /** The paths of every file, each after its directory ("LIBRARY_NO_CLOUD/offline/..."). */
  files(): string[] {
    return [...this._entries]
      .filter(([, entry]) => entry.kind === 'file')
      .map(([path]) => path)
      .sort();
  }

  /** The size of a file, as the system would tell it. */
  sizeOf(path: string): number | undefined {
    const entry = this._entries.get(path);
    return entry?.kind === 'file' ? entry.bytes.length : undefined;
  }

  /** Replaces a file's bytes from outside the app, as a damaged disk or a tool would. */
  damage(path: string, text: string): void {
    this._entries.set(path, { kind: 'file', bytes: new TextEncoder().encode(text), mtime: 0 });
  }

  remove(path: string): void {
    this._entries.delete(path);
  }

  /** Lets `count` more calls through, then fails every later one until `revive`. */
  killAfter(count: number, { tearsWrite = true }: { readonly tearsWrite?: boolean } = {}): void {
    this._callsLeft = count;
    this._isTearing = tearsWrite;
  }

  revive(): void {
    this._callsLeft = Number.POSITIVE_INFINITY;
  }

  readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    return this._call('readFile', options.path, () => {
      const entry = this._entries.get(this._pathOf(options));
      if (entry?.kind !== 'file') throw pluginError(_notFound, `'readFile' failed: no file`);
      const data =
        options.encoding === undefined
          ? btoa(String.fromCharCode(...entry.bytes))
          : new TextDecoder().decode(entry.bytes);
      return { data };
    });
  }

  writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    return this._call('writeFile', options.path, (isKilled) => {
      const path = this._pathOf(options);
      const { data } = options;
      if (typeof data !== 'string') throw pluginError(_invalidInput, 'a Blob is for the web only');
      if (options.encoding === undefined && !_base64.test(data)) {
        throw pluginError(_invalidInput, `'writeFile' input parameters aren't valid`);
      }
      if (this._entries.get(path)?.kind === 'directory') {
        throw pluginError(_failed, `'writeFile' failed: a directory`);
      }
      const parent = parentOf(path);
      if (!this._isDirectory(parent)) {
        if (options.recursive !== true) throw pluginError(_noParent, 'missing parent directory');
        this._makeDirectories(parent);
      }
      const bytes =
        options.encoding === undefined
          ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
          : new TextEncoder().encode(data);
      // a write cut short leaves what reached the disk
      this._entries.set(path, {
        kind: 'file',
        bytes: isKilled ? bytes.slice(0, Math.floor(bytes.length / 2)) : bytes,
        mtime: Date.now(),
      });
      if (isKilled) throw pluginError(_failed, 'killed');
      return { uri: this._uriOf(path) };
    });
  }

  deleteFile(options: DeleteFileOptions): Promise<void> {
    return this._call('deleteFile', options.path, () => {
      const path = this._pathOf(options);
      if (this._entries.get(path)?.kind !== 'file') {
        throw pluginError(_notFound, `'deleteFile' failed: no file`);
      }
      this._entries.delete(path);
    });
  }

  readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    return this._call('readdir', options.path, () => {
      const path = this._pathOf(options);
      if (!this._isDirectory(path)) throw pluginError(_notFound, `'readdir' failed: no directory`);
      const files = [...this._entries.keys()]
        .filter((entry) => parentOf(entry) === path)
        .map((entry) => this._infoOf(entry));
      return { files };
    });
  }

  rename(options: RenameOptions): Promise<void> {
    return this._call('rename', options.from, () => {
      const from = this._pathOf({ path: options.from, directory: options.directory });
      const to = this._pathOf({
        path: options.to,
        directory: options.toDirectory ?? options.directory,
      });
      const entry = this._entries.get(from);
      if (entry?.kind !== 'file') throw pluginError(_notFound, `'rename' failed: no file`);
      if (!this._isDirectory(parentOf(to)))
        throw pluginError(_noParent, 'missing parent directory');
      if (this._entries.has(to) && !this._options.renameReplaces) {
        throw pluginError(_failed, `'rename' failed: the destination exists`);
      }
      this._entries.delete(from);
      this._entries.set(to, entry);
    });
  }

  stat(options: StatOptions): Promise<StatResult> {
    return this._call('stat', options.path, () => {
      const path = this._pathOf(options);
      if (!this._entries.has(path)) throw pluginError(_notFound, `'stat' failed: no file`);
      return this._infoOf(path);
    });
  }

  private _call<T>(method: string, path: string, work: (isKilled: boolean) => T): Promise<T> {
    this.calls.push(`${method} ${path}`);
    const isKilled = this._callsLeft <= 0;
    this._callsLeft -= 1;
    try {
      // the app is gone: nothing of this call happens, except half of a write under way
      if (isKilled && !(method === 'writeFile' && this._isTearing)) {
        throw pluginError(_failed, 'killed');
      }
      return Promise.resolve(work(isKilled));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  // as the system resolves it: "a/../b" is "b"
  private _pathOf({ path, directory }: { path: string; directory?: string }): string {
    const parts: string[] = [];
    for (const part of path.split('/')) {
      if (part === '..') parts.pop();
      else if (part !== '' && part !== '.') parts.push(part);
    }
    return [directory ?? '', ...parts].join('/');
  }

  private _uriOf(path: string): string {
    return `file:///data/app${path.startsWith('/') ? '' : '/'}${path}`;
  }

  private _isDirectory(path: string): boolean {
    return !path.includes('/') || this._entries.get(path)?.kind === 'directory';
  }

  private _makeDirectories(path: string): void {
    if (this._isDirectory(path)) return;
    this._makeDirectories(parentOf(path));
    this._entries.set(path, { kind: 'directory' });
  }

  private _infoOf(path: string): FileInfo {
    const entry = this._entries.get(path);
    const isFile = entry?.kind === 'file';
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      type: isFile ? 'file' : 'directory',
      size: isFile ? entry.bytes.length : 0,
      mtime: isFile ? entry.mtime : 0,
      uri: this._uriOf(path),
    };
  }
}
