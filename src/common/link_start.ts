import { getCityId, saveCityCode, saveLocale } from './functions';
import { setCurrentLocale } from './lang/intl';
import { initializeMessages } from './lang/l10n/messages_all';
import { appNavigator } from './navigator';
import type { PageRoute } from './page_stack';
import { localeKey } from './preference_keys';
import { routeHome, routeLanguagePicker, routeObjectDetail } from './routes';
import { adapters } from '../platform/adapters';
import { launchUrl, onUrlOpened } from '../platform/app_links';
import { platformName } from '../platform/app_shell';
import { parseLink, type PlaceLink } from './place_link';

// A link that came before a language was chosen: the pickers run first, then home opens it.
let _pending: PlaceLink | undefined;

/** The pages the app starts with: the first one, and those a link opens above it. */
export interface StartPages {
  readonly root: PageRoute;
  readonly above?: readonly PageRoute[];
}

/**
 * The pages a start opens with. No link: the language picker, as always. A link with a language
 * stored or given: its city's home with its place above. A link with none: the pickers first,
 * then the place. A link that cannot be read: home of the stored city, or the pickers.
 */
export async function linkStart(): Promise<StartPages> {
  const isDevice = platformName() !== 'web';
  const address = isDevice ? await launchUrl() : window.location.href;
  if (isDevice) watchLinks(address);
  if (address === undefined || isNoLink(address)) return { root: routeLanguagePicker() };
  const link = parseLink(address);
  if (!(await enterLink(link))) return { root: routeLanguagePicker() };
  return { root: routeHome(), above: placeAbove(link) };
}

/** A link opened while the app runs: as at start, with the pages there are replaced. */
export async function openLink(address: string): Promise<void> {
  const link = parseLink(address);
  // an unreadable link changes nothing; with no language yet, it opens after the pickers
  if (link === undefined || !(await enterLink(link))) return;
  await appNavigator.pushAndRemoveAll(routeHome());
  for (const page of placeAbove(link)) await appNavigator.push(page);
}

/** The link that waited for the pickers, once: home opens it when the pickers reach it. */
export function takePendingLink(): PlaceLink | undefined {
  const link = _pending;
  _pending = undefined;
  return link;
}

function isNoLink(address: string): boolean {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) && /^\/(?:index\.html)?$/.test(url.pathname);
  } catch {
    return false;
  }
}

function placeAbove(link: PlaceLink | undefined): PageRoute[] {
  return link?.placeId === undefined ? [] : [routeObjectDetail(link.placeId)];
}

function storedLocale(): Promise<string | undefined> {
  return adapters().preferences.getString(localeKey);
}

/**
 * Enters the link's language (else the stored one) and its city (else the stored one). False when
 * no language is known yet: the link then waits for the pickers.
 */
async function enterLink(link: PlaceLink | undefined): Promise<boolean> {
  const lang = link?.lang ?? (await storedLocale());
  if (lang === undefined) {
    _pending = link;
    return false;
  }
  await enterLocale(lang, link);
  if (link === undefined) await getCityId();
  else await saveCityCode(link.cityId);
  return true;
}

/** The app speaks `lang` from now on; a language the link gives is stored as a choice is. */
async function enterLocale(lang: string, link: PlaceLink | undefined): Promise<void> {
  if (link?.lang !== undefined) await saveLocale(link.lang);
  await initializeMessages(lang);
  setCurrentLocale(lang);
}

/**
 * Links opened while the app runs. The plugin also hands the launch link to its first listener,
 * which the start has opened already.
 */
function watchLinks(launched: string | undefined): void {
  let skip = launched;
  onUrlOpened((url) => {
    if (url === skip) {
      skip = undefined;
      return;
    }
    skip = undefined;
    void openLink(url);
  });
}
