import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { LoadFailure } from './error_boundary';

interface OnDemand<P extends object> {
  /**
   * The screen for one page: it suspends while its code loads and throws a `LoadFailure` when
   * that fails. An element made after a failure loads afresh.
   */
  readonly element: (props: P) => ReactElement;
  /** Loads the code ahead of the screen's first render. */
  readonly load: () => Promise<void>;
}

/**
 * A screen whose code `load` brings when it is first needed. React keeps a lazy component's
 * failure for good (and a render after it must see it, or it would load again at once), so an
 * element made after a failure gets a new lazy component, which loads anew.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // once here, the code is drawn at once: a lazy component would show its placeholder for a pass
  let loaded: ComponentType<P> | undefined;
  const start = () => {
    loading ??= load()
      .then((screen) => (loaded = screen))
      .catch((error: unknown) => {
        loading = undefined;
        throw new LoadFailure(error);
      });
    return loading;
  };
  const lazyScreen = () => {
    let hasFailed = false;
    const Screen = lazy(async () => {
      try {
        return { default: await start() };
      } catch (error) {
        hasFailed = true;
        throw error;
      }
    });
    return { Screen, hasFailed: () => hasFailed };
  };
  let current = lazyScreen();
  return {
    element: (props) => {
      if (loaded !== undefined) return createElement(loaded, props);
      if (current.hasFailed()) current = lazyScreen();
      return createElement(current.Screen, props);
    },
    load: () => start().then(() => undefined),
  };
}
