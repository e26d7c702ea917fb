import { config } from '../config';
import { maskToken } from '../home_screen/api_main';

/** Prints one diagnostic line; the access token never reaches the console. */
export function print(text: string): void {
  console.log(maskToken(text, config.apiToken));
}
