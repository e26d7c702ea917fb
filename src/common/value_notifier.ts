import { useCallback, useSyncExternalStore } from 'react';

/** An observable value: listeners hear of every change, and only of changes. */
export class ValueNotifier<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The notifier's current value; the view renders again on each change. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const remove = notifier.addListener(onChange);
      return () => void remove();
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}
