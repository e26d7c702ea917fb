import { Observable, ReplaySubject, asapScheduler, observeOn } from 'rxjs';

/**
 * The subject of every state holder. It remembers its latest value (the seed, when given one) and
 * hands each value to its listeners in a later microtask, never during `subscribe` or `next`: a
 * view's first render never has a value, and the list tab starts its fetch on that. Once closed it
 * takes nothing more, so an answer that arrives after the holder's `dispose` changes nothing.
 */
export class LatestValueSubject<T> extends Observable<T> {
  private readonly _values = new ReplaySubject<T>(1);
  private _latest: { readonly value: T } | undefined;
  private _isClosed = false;

  constructor(...seed: [T] | []) {
    super((subscriber) => this._values.pipe(observeOn(asapScheduler)).subscribe(subscriber));
    if (seed.length === 1) this.next(seed[0]);
  }

  /** The latest value added, at once; undefined before the first. */
  get value(): T | undefined {
    return this._latest?.value;
  }

  next(value: T): void {
    if (this._isClosed) return;
    this._latest = { value };
    this._values.next(value);
  }

  complete(): void {
    this._isClosed = true;
    this._values.complete();
  }
}

/** What a view follows where a holder is absent: a stream that never tells anything. */
export const silentStream = new LatestValueSubject<never>();
