import { MessageLookupByLibrary, plural, type MessageEntry } from '../intl';

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'ru';

  protected buildMessages(): Readonly<Record<string, MessageEntry>> {
    return {
      btnChoose: 'Выбрать',
      btnReadLess: 'Скрыть',
      btnReadMore: 'Подробнее',
      btnSeeMore: 'Смотреть еще...',
      btnSetPath: 'Проложить маршрут',
      btnWatchEverything: 'Смотреть все',
      distanceKilometers: (a) => `${a} км`,
      distanceMeters: (a) => `${a} м`,
      errorNoPhones: "there's no phones to call",
      greeting: () => 'Привет, Гость',
      hintReview: 'Текст вашего отзыва...',
      imageIndex: (a, b) => `${a} из ${b}`,
      messageNoReviews: 'Отзывов пока нет, но вы можете стать первым',
      messageSentError: 'Не удалось отправить сообщение',
      messageSentSuccessfully: 'Сообщение отправлено успешно',
      nameMsk: 'Москва',
      nameSpb: 'Санкт-Петербург',
      opinions: (howMany) => {
        const n = Number(howMany);
        return plural(n, {
          zero: 'Нет мнений',
          one: `${n} мнение`,
          two: `${n} мнения`,
          few: `${n} мнения`,
          many: `${n} мнений`,
          other: `${n} мнений`,
        });
      },
      pickMsk: 'Москва',
      pickSpb: 'Санкт-Петербург',
      psExcursionsCountMsc: '8 экскурсий',
      psExcursionsCountSpb: '6 экскурсий',
      psInfoMsc:
        'Moscow Orvata - это карта гостя Москвы, ключ к главным достопримечательностям города и не только!',
      psInfoSpb:
        'St. Petersburg Orvata - это карта гостя Санкт-Петербурга, ключ к главным достопримечательностям города и не только!',
      psMuseumsCountMsc: '44 музея',
      psMuseumsCountSpb: '22 музея',
      psRestaurantsCountMsc: '32 ресторана',
      psRestaurantsCountSpb: '19 ресторанов',
      search: 'Осмотреться',
      tithePickTheCity: 'Выберите город для посещения',
      titleIncluded: 'Что входит',
      titleInformation: 'Описание',
      titlePhones: 'Телефоны',
      titleReviews: 'Отзывы',
      titleSchedule: 'Расписание',
      titleTopPlaces: 'ТОП места',
      watching: 'Вы просматриваете',
    };
  }
}

export const messages = new MessageLookup();
