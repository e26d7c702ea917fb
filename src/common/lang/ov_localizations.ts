import { useSyncExternalStore } from 'react';
import { getLocale } from '../functions';
import {
  getLocaleVersion,
  lookup,
  setCurrentLocale,
  subscribeLocale,
  type MessageArg,
} from './intl';
import { initializeMessages } from './l10n/messages_all';
import defaults from './l10n/messages_messages.json';
import { print } from '../print';

// The "messages" table holds the default text of every key. Each of its messages without
// arguments is a read-only text of the accessor; those with arguments are methods, and
// titleSchedule, which no screen shows, has no accessor.
const _notTexts = [
  'distanceKilometers',
  'distanceMeters',
  'greeting',
  'imageIndex',
  'labelRatingValue',
  'messageLoadingFailed',
  'opinions',
  'titleSchedule',
] as const;
type TextKey = Exclude<keyof typeof defaults, (typeof _notTexts)[number]>;

function _isTextKey(key: string): key is TextKey {
  return !(_notTexts as readonly string[]).includes(key);
}

/** A base class with one getter per text, each looking its message up when it is read. */
function _texts(): new () => Readonly<Record<TextKey, string>> {
  class Texts {}
  for (const key of Object.keys(defaults).filter(_isTextKey)) {
    Object.defineProperty(Texts.prototype, key, { get: () => lookup(key, defaults[key]) });
  }
  return Texts as new () => Readonly<Record<TextKey, string>>;
}

/**
 * The app's texts. Holds no state: every accessor looks its message up under the current
 * locale at the moment it is read, so any instance serves every language.
 */
export class LocalizationsOv extends _texts() {
  /**
   * Prepares the current locale from the stored language, given the locale the toolkit
   * resolved from the device.
   */
  static async load(locale: string): Promise<LocalizationsOv> {
    print('OvLocalizations.load, locale: ' + locale);
    const prefLocale = await getLocale();
    print('prefLocale: ' + prefLocale);
    const canonicalLocaleName = prefLocale;
    print('canonicalLocaleName: ' + canonicalLocaleName);
    const differs = canonicalLocaleName !== locale;
    print('canonicalLocaleName != locale.toString(): ' + String(differs));
    if (!differs) return new LocalizationsOv();
    print('initializeMessages');
    await initializeMessages(canonicalLocaleName);
    setCurrentLocale(canonicalLocaleName);
    return new LocalizationsOv();
  }

  /** The shared accessor for code outside React; views use `useL10n` to follow changes. */
  static of(): LocalizationsOv {
    return _accessorFor(getLocaleVersion());
  }

  get snackNoMaps(): string {
    // in no table: only this default exists, in every language
    return lookup(
      'snackNoMaps',
      'Для отображения местоположения объектов, а также построения маршрутов, вам необходимо установить приложение Google Maps',
    );
  }

  distanceKilometers(a: MessageArg): string {
    return lookup('distanceKilometers', defaults.distanceKilometers, [a]);
  }

  distanceMeters(a: MessageArg): string {
    return lookup('distanceMeters', defaults.distanceMeters, [a]);
  }

  greeting(a: MessageArg): string {
    return lookup('greeting', defaults.greeting, [a]);
  }

  imageIndex(a: MessageArg, b: MessageArg): string {
    return lookup('imageIndex', defaults.imageIndex, [a, b]);
  }

  /** The name a screen reader gives a rating of `a` stars. */
  labelRatingValue(a: MessageArg): string {
    return lookup('labelRatingValue', defaults.labelRatingValue, [a]);
  }

  /** A: the failure's text. */
  messageLoadingFailed(a: MessageArg): string {
    return lookup('messageLoadingFailed', defaults.messageLoadingFailed, [a]);
  }

  opinions(count: number): string {
    return lookup('opinions', defaults.opinions, [count]);
  }
}

// A fresh accessor per change, so that views which pass it on or memoise on it see the change.
const _shared = { version: getLocaleVersion(), l10n: new LocalizationsOv() };

function _accessorFor(version: number): LocalizationsOv {
  if (_shared.version !== version) {
    _shared.version = version;
    _shared.l10n = new LocalizationsOv();
  }
  return _shared.l10n;
}

/** The accessor for a view; the view renders again whenever the language or a table changes. */
export function useL10n(): LocalizationsOv {
  return _accessorFor(useSyncExternalStore(subscribeLocale, getLocaleVersion));
}
