import { useState, type ReactNode } from 'react';
import { useNotifierValue, type ValueNotifier } from '../common/value_notifier';

export interface ValueNotifierBuilderProps {
  valueListenable: ValueNotifier<number>;
  builder: (value: number) => ReactNode;
}

/** Shows the builder's view for 0 until the holder first changes, then for each new value. */
export function ValueNotifierBuilder({ valueListenable, builder }: ValueNotifierBuilderProps) {
  const value = useNotifierValue(valueListenable);
  // its own count starts at 0, whatever the holder held, and takes each value the holder changes to
  const [state, setState] = useState({ heard: value, shown: 0 });
  if (!Object.is(value, state.heard)) setState({ heard: value, shown: value });
  return <>{builder(state.shown)}</>;
}
