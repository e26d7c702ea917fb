import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';
import { bugs } from '../../package.json';
import { useOwnedOnceShown } from './use_owned';

/** Common base of every state holder. */
export interface BlocBase {
  dispose?(): void;
}

// Lookups match the holder's own class exactly, never a subclass or superclass.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<T> = abstract new (...args: any[]) => T;

interface ProviderScope {
  readonly type: BlocType<unknown>;
  readonly bloc: unknown;
  readonly parent: ProviderScope | null;
}

const ScopeContext = createContext<ProviderScope | null>(null);

export class ProviderNotFoundError extends Error {
  constructor(
    readonly valueType: string,
    readonly widgetType: string,
  ) {
    super(providerNotFoundText(valueType, widgetType));
    this.name = 'ProviderNotFoundError';
  }

  override toString(): string {
    return this.message;
  }
}

function providerNotFoundText(t: string, w: string): string {
  return [
    `Error: Could not find the correct Provider<${t}> above this ${w} Widget `,
    '',
    'To fix, please:',
    '',
    `  * Ensure the Provider<${t}> is an ancestor to this ${w} Widget `,
    `  * Provide types to Provider<${t}>`,
    `  * Provide types to Consumer<${t}>`,
    `  * Provide types to Provider.of<${t}>()`,
    // a file reached by two paths (another letter case, a symlink, a query) loads, and defines its class, twice
    "  * Always import the app's own files by their one path under src/. Ex: `import { BlocMain } from '../home_screen/bloc_main';` for both `<BlocHolder type={BlocMain}>` and `useBloc(BlocMain)`",
    '  * Ensure the correct `context` is being used.',
    '',
    'If none of these solutions work, please file a bug at:',
    bugs.url,
    '',
  ].join('\n');
}

export interface BlocProviderProps<T> {
  type: BlocType<T>;
  bloc: T;
  children?: ReactNode;
}

/** Scope that views below find by the holder's exact class. */
export function BlocProvider<T>({ type, bloc, children }: BlocProviderProps<T>) {
  const parent = useContext(ScopeContext);
  // Dependants are notified only when the bloc itself changes.
  const scope = useMemo<ProviderScope>(() => ({ type, bloc, parent }), [type, bloc, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The bloc of the nearest provider whose class is exactly `type`; `asker` names the view for the error. */
BlocProvider.of = function of<T>(scope: ProviderScope | null, type: BlocType<T>, asker: string): T {
  const bloc = provided(scope, type);
  if (bloc === undefined) throw new ProviderNotFoundError(type.name, asker);
  return bloc;
};

function provided<T>(scope: ProviderScope | null, type: BlocType<T>): T | undefined {
  for (let s = scope; s !== null; s = s.parent) {
    if (s.type === type) return s.bloc as T;
  }
  return undefined;
}

export function useBloc<T>(type: BlocType<T>, asker = 'Unknown'): T {
  return BlocProvider.of(useContext(ScopeContext), type, asker);
}

/** The bloc of `type` where a page offers it; a part of a view that only some pages offer asks so. */
export function useBlocIfProvided<T>(type: BlocType<T>): T | undefined {
  return provided(useContext(ScopeContext), type);
}

export interface BlocHolderProps<T> {
  type: BlocType<T>;
  createBloc: () => T;
  /** Absent: the holder leaves the bloc to live on, as the list tabs' blocs do. */
  disposeBloc?: (bloc: T) => void;
  children?: ReactNode;
}

/**
 * Owns one bloc for as long as it stays mounted: created when the holder is first on screen (its
 * views render from then on), disposed on removal. Blocs start loading when made, so a render that
 * React discards must not make one.
 */
export function BlocHolder<T>({ type, createBloc, disposeBloc, children }: BlocHolderProps<T>) {
  const bloc = useOwnedOnceShown(createBloc, disposeBloc);
  if (bloc === undefined) return null;
  return (
    <BlocProvider type={type} bloc={bloc}>
      {children}
    </BlocProvider>
  );
}

/**
 * Latest value of a stream: undefined on the first render, then every value as it arrives.
 * Subscribing in a layout effect lets a value at hand replace the first render before it is
 * painted, so a new view never costs an extra frame.
 */
export function useStream<T>(stream: Observable<T>): T | undefined {
  const [state, setState] = useState<{ stream: Observable<T>; value: T | undefined }>({
    stream,
    value: undefined,
  });
  useLayoutEffect(() => {
    const subscription = stream.subscribe((value) => setState({ stream, value }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return state.stream === stream ? state.value : undefined;
}
