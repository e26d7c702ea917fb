export const LOCALES = ['ru', 'en', 'cn'] as const;
export type Locale = (typeof LOCALES)[number];
export type Localized = Readonly<Record<Locale, string>>;

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

// The app greets an anonymous visitor with the same words.
export const GUEST_NAME: Localized = { ru: 'Гость', en: 'Guest', cn: '嘉賓' };

export const WEEK_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

export const WEEK_DAY_NAMES: Readonly<Record<WeekDay, Localized>> = {
  mon: { ru: 'Понедельник', en: 'Monday', cn: '星期一' },
  tue: { ru: 'Вторник', en: 'Tuesday', cn: '星期二' },
  wed: { ru: 'Среда', en: 'Wednesday', cn: '星期三' },
  thu: { ru: 'Четверг', en: 'Thursday', cn: '星期四' },
  fri: { ru: 'Пятница', en: 'Friday', cn: '星期五' },
  sat: { ru: 'Суббота', en: 'Saturday', cn: '星期六' },
  sun: { ru: 'Воскресенье', en: 'Sunday', cn: '星期日' },
};

export const CLOSED: Localized = { ru: 'выходной', en: 'closed', cn: '休息' };
export const OPEN_ALL_DAY: Localized = {
  ru: 'круглосуточно',
  en: 'open 24 hours',
  cn: '24小时营业',
};

export const PHOTO_MOTIFS = ['facade', 'hall', 'view', 'detail', 'night', 'garden'] as const;
export type PhotoMotif = (typeof PHOTO_MOTIFS)[number];

export const PHOTO_CAPTIONS: Readonly<Record<PhotoMotif, Localized>> = {
  facade: { ru: 'Фасад', en: 'Facade', cn: '外观' },
  hall: { ru: 'Интерьер', en: 'Interior', cn: '内景' },
  view: { ru: 'Вид', en: 'View', cn: '景色' },
  detail: { ru: 'Деталь', en: 'Detail', cn: '细节' },
  night: { ru: 'Вечером', en: 'In the evening', cn: '夜景' },
  garden: { ru: 'Территория', en: 'Grounds', cn: '园林' },
};
