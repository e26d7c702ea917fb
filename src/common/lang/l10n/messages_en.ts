import { MessageLookupByLibrary, plural, type MessageEntry } from '../intl';

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'en';

  protected buildMessages(): Readonly<Record<string, MessageEntry>> {
    return {
      btnChoose: 'Select',
      btnReadLess: 'Close content',
      btnReadMore: 'Learn more',
      btnSeeMore: 'Show more',
      btnSetPath: 'Directions',
      btnWatchEverything: 'Watch everything',
      distanceKilometers: (a) => `${a} km`,
      distanceMeters: (a) => `${a} m`,
      errorNoPhones: "there's no phones to call",
      greeting: () => 'Hello, Guest',
      hintReview: 'Your feedback',
      imageIndex: (a, b) => `${a} of ${b}`,
      messageNoReviews: 'Your review can be the first',
      messageSentError: 'Unable to send the message',
      messageSentSuccessfully: 'The message has been sent successfully',
      nameMsk: 'Moscow',
      nameSpb: 'St. Petersburg',
      opinions: (howMany) => {
        const n = Number(howMany);
        return plural(n, {
          zero: 'No reviews',
          one: `${n} review`,
          two: `${n} reviews`,
          few: `${n} reviews`,
          many: `${n} reviews`,
          other: `${n} reviews`,
        });
      },
      pickMsk: 'Moscow',
      pickSpb: 'St. Petersburg',
      psExcursionsCountMsc: '8 tours',
      psExcursionsCountSpb: '6 tours',
      psInfoMsc:
        'Moscow Orvata is a Moscow Guest Card and the key to the main sights and a lot more!',
      psInfoSpb:
        'St. Petersburg Orvata is a St. Petersburg Guest Card and the key to the main sights and a lot more!',
      psMuseumsCountMsc: '44 museums',
      psMuseumsCountSpb: '22 museums',
      psRestaurantsCountMsc: '32 restaurants',
      psRestaurantsCountSpb: '19 restaurants',
      search: 'Search',
      tithePickTheCity: 'Select a city',
      titleIncluded: 'Included',
      titleInformation: 'Overview',
      titlePhones: 'Phones',
      titleReviews: 'Reviews',
      titleSchedule: 'Timetable',
      titleTopPlaces: 'TOP Places',
      watching: "You're watching",
    };
  }
}

export const messages = new MessageLookup();
