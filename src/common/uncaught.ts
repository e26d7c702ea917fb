import { errorText } from './error_text';

/**
 * Hands an error to the app's uncaught-error handling, as if nobody had caught it. The error goes
 * to the handler as an error event rather than being thrown again: a thrown value that is not an
 * `Error` would also reach the browser as a second, empty uncaught error.
 */
export function raiseUncaught(error: unknown, target: EventTarget = window): void {
  target.dispatchEvent(new ErrorEvent('error', { error, message: errorText(error) }));
}

/** `raiseUncaught` in a later turn of the loop, once the caller has finished. */
export function passToZone(error: unknown): void {
  setTimeout(() => raiseUncaught(error), 0);
}
