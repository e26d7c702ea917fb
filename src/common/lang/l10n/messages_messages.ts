import { MessageLookupByLibrary, plural, type MessageEntry } from '../intl';

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'messages';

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
      messageSentError: 'Unable to send the message',
      messageSentSuccessfully: 'The message has been sent successfully',
      nameMsk: 'Moscow',
      nameSpb: 'St. Petersburg',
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
      pickMsk: 'Moscow Orvata',
      pickSpb: 'St. Petersburg Orvata',
      psExcursionsCountMsc: '7 экскурсий',
      psExcursionsCountSpb: '6 экскурсий',
      psInfoMsc:
        'Moscow Orvata - это карта гостя Москвы, ключ к главным достопримечательностям города и не только!',
      psInfoSpb:
        'St. Petersburg Orvata - это карта гостя Санкт-Петербурга, ключ к главным достопримечательностям города и не только!',
      psMuseumsCountMsc: '40 музеев',
      psMuseumsCountSpb: '22 музея',
      psRestaurantsCountMsc: '32 ресторана',
      psRestaurantsCountSpb: '18 ресторанов',
      search: 'Осмотреться',
      tithePickTheCity: 'Выберите город для посещения',
      titleIncluded: 'Что входит',
      titleInformation: 'Информация',
      titlePhones: 'Телефоны',
      titleReviews: 'Отзывы',
      titleSchedule: 'Расписание',
      titleTopPlaces: 'ТОП места',
      watching: 'Вы просматриваете',
    };
  }
}

export const messages = new MessageLookup();
