import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../city_picker/value_notifier_builder';

/** The notifier's current value; the view re-renders on each change. */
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

/** Tells the notifier's listeners of a new value; they hear of changes only. */
export function setNotifierValue<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}
