import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

// What a view owns for its life comes from one of these two: a value that starts work (a request,
// a subscription, a timer) is made at commit with `useOwnedOnceShown`; any other with `useOwned`.

/**
 * One object created on a view's first render and kept, unchanged, for the view's life;
 * `dispose` (the one of the latest render) runs once, when the view is really removed.
 * A render that React throws away may make one and never dispose of it, so making it starts nothing.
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

/**
 * Like `useOwned`, but the object is made only once the view is on screen: undefined on the first
 * render, there from the next one on, before anything is painted. For objects whose making starts
 * work (a request, a subscription): a render that React throws away, as it may when a newer update
 * interrupts it, then makes nothing. Work that yields nothing (`create` returns undefined) costs no
 * second render.
 */
export function useOwnedOnceShown<T>(create: () => T, dispose?: (value: T) => void): T | undefined {
  const [box] = useState(() => new OwnedBox(create));
  const [, shown] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    box.disposeWith(dispose);
  });
  // made on the first commit, and never undone by the layout clean-up that hiding content runs
  useLayoutEffect(() => {
    if (!box.has() && box.get() !== undefined) shown();
  }, [box]);
  useEffect(() => {
    box.claim();
    return () => box.release();
  }, [box]);
  return box.peek();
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

  has(): boolean {
    return this._value !== undefined;
  }

  peek(): T | undefined {
    return this._value?.current;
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
