import { platformName } from '../platform/app_shell';

type PageLook = 'ios' | 'md';

/**
 * The look of pages and their transitions: iOS's on an iPhone, Android's everywhere else. Ionic's
 * own URL switch (`?ionic:mode=ios`) picks one in a browser, to see and test the other look.
 */
export function pageLook(search: string = globalThis.location?.search ?? ''): PageLook {
  const forced = new URLSearchParams(search).get('ionic:mode');
  if (forced === 'ios' || forced === 'md') return forced;
  return platformName() === 'ios' ? 'ios' : 'md';
}
