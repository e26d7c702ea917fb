// Expected catalogue texts, written out so that a slip in a table shows up.

// Texts of the constant messages, per table: "ru", "en", "cn", "messages".
export const constantTexts: Record<string, readonly [string, string, string, string]> = {
  btnChoose: ['Выбрать', 'Select', '选择', 'Выбрать'],
  btnReadLess: ['Скрыть', 'Close content', '關閉內容', 'Скрыть'],
  btnReadMore: ['Подробнее', 'Learn more', '详细', 'Подробнее'],
  btnSeeMore: ['Смотреть еще...', 'Show more', '了解更多', 'Смотреть еще...'],
  btnSetPath: ['Проложить маршрут', 'Directions', '路線', 'Проложить маршрут'],
  btnWatchEverything: ['Смотреть все', 'Watch everything', '全部', 'Смотреть все'],
  errorNoPhones: [
    "there's no phones to call",
    "there's no phones to call",
    "there's no phones to call",
    "there's no phones to call",
  ],
  hintReview: ['Текст вашего отзыва...', 'Your feedback', '您的评论', 'Текст вашего отзыва...'],
  messageNoReviews: [
    'Отзывов пока нет, но вы можете стать первым',
    'Your review can be the first',
    '沒有评论',
    'Отзывов пока нет, но вы можете стать первым',
  ],
  messageSentError: [
    'Не удалось отправить сообщение',
    'Unable to send the message',
    'Unable to send the message',
    'Unable to send the message',
  ],
  messageSentSuccessfully: [
    'Сообщение отправлено успешно',
    'The message has been sent successfully',
    'The message has been sent successfully',
    'The message has been sent successfully',
  ],
  nameMsk: ['Москва', 'Moscow', 'Moscow', 'Moscow'],
  nameSpb: ['Санкт-Петербург', 'St. Petersburg', 'St. Petersburg', 'St. Petersburg'],
  pickMsk: ['Москва', 'Moscow', 'Moscow', 'Moscow Orvata'],
  pickSpb: ['Санкт-Петербург', 'St. Petersburg', 'St. Petersburg', 'St. Petersburg Orvata'],
  psExcursionsCountMsc: ['8 экскурсий', '8 tours', '8游览', '7 экскурсий'],
  psExcursionsCountSpb: ['6 экскурсий', '6 tours', '6游览', '6 экскурсий'],
  psInfoMsc: [
    'Moscow Orvata - это карта гостя Москвы, ключ к главным достопримечательностям города и не только!',
    'Moscow Orvata is a Moscow Guest Card and the key to the main sights and a lot more!',
    'Moscow Orvata不管是莫斯科旅客打开景点的钥匙。',
    'Moscow Orvata - это карта гостя Москвы, ключ к главным достопримечательностям города и не только!',
  ],
  psInfoSpb: [
    'St. Petersburg Orvata - это карта гостя Санкт-Петербурга, ключ к главным достопримечательностям города и не только!',
    'St. Petersburg Orvata is a St. Petersburg Guest Card and the key to the main sights and a lot more!',
    'St. Petersburg Orvata卡不管是圣彼得堡旅客打开景点的钥匙。',
    'St. Petersburg Orvata - это карта гостя Санкт-Петербурга, ключ к главным достопримечательностям города и не только!',
  ],
  psMuseumsCountMsc: ['44 музея', '44 museums', '44博物馆', '40 музеев'],
  psMuseumsCountSpb: ['22 музея', '22 museums', '22博物馆', '22 музея'],
  psRestaurantsCountMsc: ['32 ресторана', '32 restaurants', '32餐厅', '32 ресторана'],
  psRestaurantsCountSpb: ['19 ресторанов', '19 restaurants', '19餐厅', '18 ресторанов'],
  search: ['Осмотреться', 'Search', '搜索', 'Осмотреться'],
  tithePickTheCity: [
    'Выберите город для посещения',
    'Select a city',
    '選擇要參觀的城市',
    'Выберите город для посещения',
  ],
  titleIncluded: ['Что входит', 'Included', '包括什么', 'Что входит'],
  titleInformation: ['Описание', 'Overview', '概观', 'Информация'],
  titlePhones: ['Телефоны', 'Phones', '电话', 'Телефоны'],
  titleReviews: ['Отзывы', 'Reviews', '反馈', 'Отзывы'],
  titleSchedule: ['Расписание', 'Timetable', '日程表', 'Расписание'],
  titleTopPlaces: ['ТОП места', 'TOP Places', '熱門地方', 'ТОП места'],
  watching: ['Вы просматриваете', "You're watching", '你在看', 'Вы просматриваете'],
};

// What every accessor gives while no table answers for the current locale.
export const defaultTexts: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    Object.entries(constantTexts)
      .filter(([key]) => key !== 'titleSchedule')
      .map(([key, texts]) => [key, texts[3]]),
  ),
  snackNoMaps:
    'Для отображения местоположения объектов, а также построения маршрутов, вам необходимо установить приложение Google Maps',
};
