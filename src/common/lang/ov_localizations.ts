import { useSyncExternalStore } from 'react';
import { getLocale } from '../functions';
import {
  getLocaleVersion,
  lookup,
  plural,
  setCurrentLocale,
  subscribeLocale,
  type MessageArg,
} from './intl';
import { initializeMessages } from './l10n/messages_all';

/**
 * The app's texts. Holds no state: every accessor looks its message up under the current
 * locale at the moment it is read, so any instance serves every language.
 */
export class LocalizationsOv {
  /**
   * Prepares the current locale from the stored language, given the locale the toolkit
   * resolved from the device.
   */
  static async load(locale: string): Promise<LocalizationsOv> {
    console.log('OvLocalizations.load, locale: ' + locale);
    const prefLocale = await getLocale();
    console.log('prefLocale: ' + prefLocale);
    const canonicalLocaleName = prefLocale;
    console.log('canonicalLocaleName: ' + canonicalLocaleName);
    const differs = canonicalLocaleName !== locale;
    console.log('canonicalLocaleName != locale.toString(): ' + String(differs));
    if (!differs) return new LocalizationsOv();
    console.log('initializeMessages');
    await initializeMessages(canonicalLocaleName);
    setCurrentLocale(canonicalLocaleName);
    return new LocalizationsOv();
  }

  /** The shared accessor for code outside React; views use `useL10n` to follow changes. */
  static of(): LocalizationsOv {
    return _accessorFor(getLocaleVersion());
  }

  get btnChoose(): string {
    return lookup('btnChoose', 'Выбрать');
  }

  get btnReadLess(): string {
    return lookup('btnReadLess', 'Скрыть');
  }

  get btnReadMore(): string {
    return lookup('btnReadMore', 'Подробнее');
  }

  get btnSeeMore(): string {
    return lookup('btnSeeMore', 'Смотреть еще...');
  }

  get btnSetPath(): string {
    return lookup('btnSetPath', 'Проложить маршрут');
  }

  get btnWatchEverything(): string {
    return lookup('btnWatchEverything', 'Смотреть все');
  }

  get errorNoPhones(): string {
    return lookup('errorNoPhones', "there's no phones to call");
  }

  get hintReview(): string {
    return lookup('hintReview', 'Текст вашего отзыва...');
  }

  get messageNoReviews(): string {
    return lookup('messageNoReviews', 'Отзывов пока нет, но вы можете стать первым');
  }

  get messageSentError(): string {
    return lookup('messageSentError', 'Unable to send the message');
  }

  get messageSentSuccessfully(): string {
    return lookup('messageSentSuccessfully', 'The message has been sent successfully');
  }

  get nameMsk(): string {
    return lookup('nameMsk', 'Moscow');
  }

  get nameSpb(): string {
    return lookup('nameSpb', 'St. Petersburg');
  }

  get pickMsk(): string {
    return lookup('pickMsk', 'Moscow Orvata');
  }

  get pickSpb(): string {
    return lookup('pickSpb', 'St. Petersburg Orvata');
  }

  get psExcursionsCountMsc(): string {
    return lookup('psExcursionsCountMsc', '7 экскурсий');
  }

  get psExcursionsCountSpb(): string {
    return lookup('psExcursionsCountSpb', '6 экскурсий');
  }

  get psInfoMsc(): string {
    return lookup(
      'psInfoMsc',
      'Moscow Orvata - это карта гостя Москвы, ключ к главным достопримечательностям города и не только!',
    );
  }

  get psInfoSpb(): string {
    return lookup(
      'psInfoSpb',
      'St. Petersburg Orvata - это карта гостя Санкт-Петербурга, ключ к главным достопримечательностям города и не только!',
    );
  }

  get psMuseumsCountMsc(): string {
    return lookup('psMuseumsCountMsc', '40 музеев');
  }

  get psMuseumsCountSpb(): string {
    return lookup('psMuseumsCountSpb', '22 музея');
  }

  get psRestaurantsCountMsc(): string {
    return lookup('psRestaurantsCountMsc', '32 ресторана');
  }

  get psRestaurantsCountSpb(): string {
    return lookup('psRestaurantsCountSpb', '18 ресторанов');
  }

  get search(): string {
    return lookup('search', 'Осмотреться');
  }

  get tithePickTheCity(): string {
    return lookup('tithePickTheCity', 'Выберите город для посещения');
  }

  get titleIncluded(): string {
    return lookup('titleIncluded', 'Что входит');
  }

  get titleInformation(): string {
    return lookup('titleInformation', 'Информация');
  }

  get titlePhones(): string {
    return lookup('titlePhones', 'Телефоны');
  }

  get titleReviews(): string {
    return lookup('titleReviews', 'Отзывы');
  }

  get titleTopPlaces(): string {
    return lookup('titleTopPlaces', 'ТОП места');
  }

  get watching(): string {
    return lookup('watching', 'Вы просматриваете');
  }

  get snackNoMaps(): string {
    return lookup(
      'snackNoMaps',
      'Для отображения местоположения объектов, а также построения маршрутов, вам необходимо установить приложение Google Maps',
    );
  }

  distanceKilometers(a: MessageArg): string {
    return lookup('distanceKilometers', `${a} км`, [a]);
  }

  distanceMeters(a: MessageArg): string {
    return lookup('distanceMeters', `${a} м`, [a]);
  }

  greeting(a: MessageArg): string {
    return lookup('greeting', 'Привет, Гость', [a]);
  }

  imageIndex(a: MessageArg, b: MessageArg): string {
    return lookup('imageIndex', `${a} из ${b}`, [a, b]);
  }

  opinions(count: number): string {
    return lookup(
      'opinions',
      () =>
        plural(count, {
          zero: 'Нет мнений',
          one: `${count} мнение`,
          two: `${count} мнения`,
          few: `${count} мнения`,
          many: `${count} мнений`,
          other: `${count} мнений`,
        }),
      [count],
    );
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
