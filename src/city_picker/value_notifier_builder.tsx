import { useEffect, useState, type ReactNode } from 'react';

/** An observable value: listeners hear of every change. */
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

export interface ValueNotifierBuilderProps {
  valueListenable: ValueNotifier<number>;
  builder: (value: number) => ReactNode;
}

/** Shows the builder's view for 0 until the holder first changes, then for each new value. */
export function ValueNotifierBuilder({ valueListenable, builder }: ValueNotifierBuilderProps) {
  const [value, setValue] = useState(0);
  useEffect(
    () => valueListenable.addListener(() => setValue(valueListenable.value)),
    [valueListenable],
  );
  return <>{builder(value)}</>;
}
