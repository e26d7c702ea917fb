// Ionic (its runtime, sheets and components) is not the first screen's: it loads when a screen
// after the language picker is on its way, once.
let _loading: Promise<void> | undefined;

export function loadToolkit(): Promise<void> {
  _loading ??= import('./toolkit_setup').then(
    ({ setupToolkit }) => setupToolkit(),
    (error: unknown) => {
      // a failed download may succeed when the next screen asks again
      _loading = undefined;
      throw error;
    },
  );
  return _loading;
}
