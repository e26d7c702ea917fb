import { Subject, type Observable } from 'rxjs';
import { ApiException } from '../common/handle_error_json';
import { print } from '../common/print';
import { adapters } from '../platform/adapters';
import { deviceConnectivity, type Connectivity } from '../platform/connectivity';
import type { PreferenceStore } from '../platform/preferences';
import { ApiMain, type SendMessageParams } from './api_main';

/** Where the reviews written without a network wait, as one JSON list. */
export const reviewOutboxKey = 'reviewOutboxKey';

/** A review held back: what the form gave and the language it was written in. */
export interface OutboxEntry {
  readonly id: string;
  readonly objectId: number;
  readonly review: string;
  readonly rating: number;
  readonly locale: string;
  /** Sent unchanged. */
  readonly image?: unknown;
  /** Waiting for the network, or answered by the backend with a refusal (kept, not sent again). */
  readonly state: 'waiting' | 'refused';
}

export type OutboxNotice = { readonly kind: 'sent' | 'refused'; readonly entry: OutboxEntry };

export interface ReviewOutboxArgs {
  readonly preferences: () => PreferenceStore;
  readonly connectivity: () => Connectivity;
  readonly send: (params: SendMessageParams) => Promise<string | undefined>;
}

/**
 * The reviews written with no network, kept in the preferences so that a restart keeps them,
 * sent one by one when the network returns, the app resumes or starts. One flush runs at a time,
 * and each reads the list afresh, so triggers that come together send nothing twice; an entry
 * leaves the list only once the backend has answered "ok".
 */
export class ReviewOutbox {
  private static _singleton: ReviewOutbox | undefined;

  static instance(): ReviewOutbox {
    ReviewOutbox._singleton ??= new ReviewOutbox({
      preferences: () => adapters().preferences,
      connectivity: () => adapters().connectivity ?? deviceConnectivity(),
      send: (params) => ApiMain.instance().sendMessage(params),
    });
    return ReviewOutbox._singleton;
  }

  private readonly _notices = new Subject<OutboxNotice>();
  // the flush under way and, at most, one more asked for while it runs
  private _running: Promise<void> | undefined;
  private _next: Promise<void> | undefined;
  private _stops: (() => void)[] | undefined;
  // writes of the list follow one another, so that none is lost to another's stale read
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly _args: ReviewOutboxArgs) {}

  /** What became of the reviews sent from the list. */
  get notices(): Observable<OutboxNotice> {
    return this._notices;
  }

  isOnline(): Promise<boolean> {
    return this._args.connectivity().isOnline();
  }

  /** Follows the network and the app's return to the front, and sends what waits now. */
  start(): void {
    if (this._stops !== undefined) return;
    const connectivity = this._args.connectivity();
    const flush = () => void this.flush();
    this._stops = [connectivity.onOnline(flush), connectivity.onResume(flush)];
    flush();
  }

  stop(): void {
    for (const stop of this._stops ?? []) stop();
    this._stops = undefined;
  }

  /** Keeps a review for later, in the language it was written in. */
  async add(review: Omit<OutboxEntry, 'id' | 'state'>): Promise<OutboxEntry> {
    const entry: OutboxEntry = { ...review, id: newId(), state: 'waiting' };
    await this._change((entries) => [...entries, entry]);
    print(`Review kept until online: ${entry.id}`);
    return entry;
  }

  async entries(): Promise<OutboxEntry[]> {
    await this._writes;
    return this._read();
  }

  /** Sends every waiting review in the order written; the network failing stops the round. */
  flush(): Promise<void> {
    if (this._running === undefined) {
      this._running = this._flushOnce().finally(() => (this._running = undefined));
      return this._running;
    }
    // one more round after this one sees what was added meanwhile; more would find nothing new
    this._next ??= this._running.then(() => {
      this._next = undefined;
      return this.flush();
    });
    return this._next;
  }

  private async _flushOnce(): Promise<void> {
    for (const entry of await this.entries()) {
      if (entry.state !== 'waiting') continue;
      let status: string | undefined;
      try {
        status = await this._args.send({
          objectId: entry.objectId,
          review: entry.review,
          rating: entry.rating,
          image: entry.image,
          locale: entry.locale,
        });
      } catch (error) {
        if (error instanceof ApiException) {
          await this._refuse(entry, String(error));
          continue;
        }
        // no answer: the entry waits for the next chance, and so do the ones after it
        print(`Review kept until online: ${entry.id}: ${String(error)}`);
        return;
      }
      if (status === 'ok') {
        await this._change((entries) => entries.filter((e) => e.id !== entry.id));
        print(`Send message status: ${status}`);
        this._notices.next({ kind: 'sent', entry });
      } else {
        await this._refuse(entry, `status ${status ?? 'null'}`);
      }
    }
  }

  private async _refuse(entry: OutboxEntry, why: string): Promise<void> {
    const refused: OutboxEntry = { ...entry, state: 'refused' };
    await this._change((entries) => entries.map((e) => (e.id === entry.id ? refused : e)));
    print(`Review not sent: ${entry.id}: ${why}`);
    this._notices.next({ kind: 'refused', entry: refused });
  }

  private _change(change: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
    const write = this._writes.then(async () => {
      const entries = change(await this._read());
      await this._args.preferences().setString(reviewOutboxKey, JSON.stringify(entries));
    });
    this._writes = write.catch(() => {});
    return write;
  }

  private async _read(): Promise<OutboxEntry[]> {
    const text = await this._args.preferences().getString(reviewOutboxKey);
    if (text === undefined) return [];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      print('Review outbox unreadable: dropped');
      return [];
    }
    if (!Array.isArray(json)) {
      print('Review outbox unreadable: dropped');
      return [];
    }
    const list: unknown[] = json;
    const entries = list.flatMap((item) => {
      const entry = entryFromJson(item);
      return entry === undefined ? [] : [entry];
    });
    if (entries.length < list.length) {
      print(`Review outbox: ${list.length - entries.length} unreadable entries dropped`);
    }
    return entries;
  }
}

function entryFromJson(json: unknown): OutboxEntry | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { id, objectId, review, rating, locale, image, state } = json as Record<string, unknown>;
  if (
    typeof id !== 'string' ||
    !Number.isInteger(objectId) ||
    typeof review !== 'string' ||
    typeof rating !== 'number' ||
    typeof locale !== 'string' ||
    (state !== 'waiting' && state !== 'refused')
  ) {
    return undefined;
  }
  return { id, objectId: objectId as number, review, rating, locale, image, state };
}

function newId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
