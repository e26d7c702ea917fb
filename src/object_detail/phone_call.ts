import { print } from '../common/print';
import { adapters } from '../platform/adapters';

// Characters a URL's host part takes as they are: unreserved and sub-delimiters.
const hostSafe = /^[A-Za-z0-9\-._~!$&'()*+,;=]$/;
const utf8 = new TextEncoder();

/**
 * "tel://" and the number as the record holds it, with every character that the host part of a
 * URL does not allow percent-encoded, so a "#", "?", "/" or space cannot change what it means.
 */
export function telUrl(phone: string): string {
  let encoded = '';
  for (const ch of phone) {
    if (hostSafe.test(ch)) encoded += ch;
    else
      for (const byte of utf8.encode(ch))
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return `tel://${encoded}`;
}

/** Opens the dialer on the number; nobody waits, so a refusal reaches the uncaught-error handler. */
export async function callThePhone(phone: string): Promise<void> {
  const launcher = adapters().urlLauncher;
  const url = telUrl(phone);
  print(`call the: ${url}`);
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else throw new Error(`Could not launch ${url}`);
}
