import { config } from '../config';
import { maskToken } from './mask_token';

/** The text with the access token masked: for every text that is printed, reported or shown. */
export function masked(text: string): string {
  return maskToken(text, config.apiToken);
}

/** Prints one diagnostic line; the access token never reaches the console. */
export function print(text: string): void {
  console.log(masked(text));
}
