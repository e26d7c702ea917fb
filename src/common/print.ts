import { config } from '../config';
import { maskToken } from './mask_token';

// Text is masked where it leaves the app (console, crash report, screen) and nowhere else.
const _secrets = new Set<string>();

/** A secret that no printed, reported or shown text may carry: the API client adds its token. */
export function keepSecret(secret: string): void {
  if (secret !== '') _secrets.add(secret);
}

keepSecret(config.apiToken);

/** The text with every secret masked: for every text that is printed, reported or shown. */
export function masked(text: string): string {
  // the longest first, so a secret inside another cannot leave the rest of that one readable
  const secrets = [..._secrets].sort((a, b) => b.length - a.length);
  return secrets.reduce((out, secret) => maskToken(out, secret), text);
}

/** Prints one diagnostic line. */
export function print(text: string): void {
  console.log(masked(text));
}

/** A warning line: the browser's crash reports, which have no service to go to. */
export function printWarning(text: string): void {
  console.warn(masked(text));
}

/** An error line of several parts, as the console shows them side by side. */
export function printError(...parts: readonly string[]): void {
  console.error(...parts.map(masked));
}
