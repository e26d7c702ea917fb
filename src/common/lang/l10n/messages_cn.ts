import { MessageLookupByLibrary, plural, type MessageEntry } from '../intl';

export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'cn';

  protected buildMessages(): Readonly<Record<string, MessageEntry>> {
    return {
      btnChoose: '选择',
      btnReadLess: '關閉內容',
      btnReadMore: '详细',
      btnSeeMore: '了解更多',
      btnSetPath: '路線',
      btnWatchEverything: '全部',
      distanceKilometers: (a) => `${a} km`,
      distanceMeters: (a) => `${a} m`,
      errorNoPhones: "there's no phones to call",
      greeting: () => '你好，嘉賓',
      hintReview: '您的评论',
      imageIndex: (a, b) => `${a}的${b}`,
      messageNoReviews: '沒有评论',
      messageSentError: 'Unable to send the message',
      messageSentSuccessfully: 'The message has been sent successfully',
      nameMsk: 'Moscow',
      nameSpb: 'St. Petersburg',
      opinions: (howMany) => {
        const n = Number(howMany);
        return plural(n, {
          zero: '沒有评论',
          one: `${n} 评论`,
          two: `${n} 评论`,
          few: `${n} 评论`,
          many: `${n} 评论`,
          other: `${n} 评论`,
        });
      },
      pickMsk: 'Moscow',
      pickSpb: 'St. Petersburg',
      psExcursionsCountMsc: '8游览',
      psExcursionsCountSpb: '6游览',
      psInfoMsc: 'Moscow Orvata不管是莫斯科旅客打开景点的钥匙。',
      psInfoSpb: 'St. Petersburg Orvata卡不管是圣彼得堡旅客打开景点的钥匙。',
      psMuseumsCountMsc: '44博物馆',
      psMuseumsCountSpb: '22博物馆',
      psRestaurantsCountMsc: '32餐厅',
      psRestaurantsCountSpb: '19餐厅',
      search: '搜索',
      tithePickTheCity: '選擇要參觀的城市',
      titleIncluded: '包括什么',
      titleInformation: '概观',
      titlePhones: '电话',
      titleReviews: '反馈',
      titleSchedule: '日程表',
      titleTopPlaces: '熱門地方',
      watching: '你在看',
    };
  }
}

export const messages = new MessageLookup();
