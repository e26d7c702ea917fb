import { Worker } from 'node:worker_threads';
import type { CatalogueStore, NewReview, ReviewOutcome } from './catalogue_store';
import type { Db } from './open_database';

/** The writer thread's messages: a batch to store, or the request to close its connection. */
export type WriterMessage = { readonly reviews: readonly NewReview[] } | 'close';

interface Pending {
  readonly review: NewReview;
  readonly resolve: (id: number | undefined) => void;
  readonly reject: (error: unknown) => void;
}

// The writer thread is TypeScript too: its first script loads it through tsx, as the server is.
const WRITER_BOOT = [
  `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ tsImport }) =>`,
  `tsImport(${JSON.stringify(new URL('./review_writer.ts', import.meta.url).href)},`,
  `${JSON.stringify(import.meta.url)}));`,
].join(' ');

/**
 * Group commit of reviews. A commit syncs the log to disk (synchronous=FULL), and one commit per
 * review on the event loop let a burst of posts hold up every other request and every new
 * connection for seconds. Reviews are queued; those that arrive in one turn of the loop, and those
 * that arrive while a commit runs, are stored together in the next transaction. A review is
 * answered only after the commit that holds it has returned, so it is on disk.
 *
 * A database file is written by a thread of its own on its own connection, so that the sync never
 * blocks the loop (WAL lets the loop's connection read meanwhile); an in-memory database has
 * nothing to sync and cannot be shared between connections, and is written on the loop.
 */
export class ReviewQueue {
  private readonly _commit: (reviews: readonly NewReview[]) => Promise<ReviewOutcome[]>;
  private readonly _worker: Worker | undefined;
  private _pending: Pending[] = [];
  private _isCommitting = false;
  private _hasExited = false;

  constructor(db: Db, store: CatalogueStore) {
    if (db.memory) {
      this._commit = (reviews) => Promise.resolve(store.addReviews(reviews));
      return;
    }
    const worker = new Worker(WRITER_BOOT, { eval: true, workerData: { file: db.name } });
    // The server's socket keeps the process alive; a writer with nothing to do must not.
    worker.unref();
    this._worker = worker;
    let failure: Error | undefined;
    let reply: {
      resolve: (outcomes: ReviewOutcome[]) => void;
      reject: (error: unknown) => void;
    } | null = null;
    const fail = (error: Error) => {
      failure ??= error;
      reply?.reject(error);
      reply = null;
    };
    worker.on('message', (outcomes: ReviewOutcome[]) => {
      reply?.resolve(outcomes);
      reply = null;
    });
    worker.on('error', fail);
    worker.on('exit', (code) => {
      this._hasExited = true;
      fail(new Error(`the review writer stopped (exit code ${code})`));
    });
    this._commit = (reviews) =>
      new Promise((resolve, reject) => {
        if (failure !== undefined) return reject(failure);
        reply = { resolve, reject };
        worker.postMessage({ reviews } satisfies WriterMessage);
      });
  }

  /** Resolves with the stored review's id, or undefined (nothing stored) for an unknown place. */
  add(review: NewReview): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      this._pending.push({ review, resolve, reject });
      // After the other requests this turn of the loop reads, so that they join the batch.
      if (this._pending.length === 1 && !this._isCommitting) setImmediate(() => this._flush());
    });
  }

  /** Lets the commit under way end and closes the writer's connection. */
  async close(): Promise<void> {
    const worker = this._worker;
    if (worker === undefined || this._hasExited) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage('close' satisfies WriterMessage);
    await exited;
  }

  private _flush(): void {
    const batch = this._pending;
    this._pending = [];
    if (batch.length === 0) return;
    this._isCommitting = true;
    this._commit(batch.map((pending) => pending.review))
      .then(
        (outcomes) =>
          batch.forEach((pending, index) => {
            const outcome = outcomes[index] ?? { error: new Error('no outcome for a review') };
            if ('error' in outcome) pending.reject(outcome.error);
            else pending.resolve(outcome.id);
          }),
        (error: unknown) => batch.forEach((pending) => pending.reject(error)),
      )
      .finally(() => {
        this._isCommitting = false;
        this._flush();
      });
  }
}
