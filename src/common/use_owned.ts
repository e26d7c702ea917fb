import { useEffect, useState } from 'react';

/**
 * One object created on a view's first render and kept, unchanged, for the view's life;
 * `dispose` (the one of the latest render) runs once, when the view is really removed.
 *
 * StrictMode unmounts and mounts a new view's effects once more with the same state. Both happen
 * in one go, so a release waits a microtask and a mount before then takes it back.
 */
export function useOwned<T>(create: () => T, dispose?: (value: T) => void): T {
  // StrictMode calls state initialisers twice; the box builds its value only when first read.
  const [box] = useState(() => new OwnedBox(create));
  const value = box.get();
  useEffect(() => {
    box.disposeWith(dispose);
  });
  useEffect(() => {
    box.claim();
    return () => box.release();
  }, [box]);
  return value;
}

class OwnedBox<T> {
  private _value: { readonly current: T } | undefined;
  private _isReleased = false;
  private _dispose: ((value: T) => void) | undefined;

  constructor(private readonly _create: () => T) {}

  get(): T {
    this._value ??= { current: this._create() };
    return this._value.current;
  }

  disposeWith(dispose: ((value: T) => void) | undefined): void {
    this._dispose = dispose;
  }

  claim(): void {
    this._isReleased = false;
  }

  release(): void {
    this._isReleased = true;
    queueMicrotask(() => {
      if (!this._isReleased || this._value === undefined) return;
      this._isReleased = false;
      const { current } = this._value;
      // a disposed value is never handed out again
      this._value = undefined;
      this._dispose?.(current);
    });
  }
}
