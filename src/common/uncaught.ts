/** Hands an error to the app's uncaught-error handling, as if nobody had caught it. */
export function passToZone(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
