/*
 * Checks the text accessors against the fixture texts, then how load turns the stored language
 * into the current locale, and how useL10n follows changes. A text depends on two separate things,
 * the current locale and whether a table is registered for it, so the tests set them apart as well
 * as together. Both live in module state, which is reset before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveLocale } from '../functions';
import { getCurrentLocale, resetIntlForTests, setCurrentLocale, withLocale } from './intl';
import { initializeMessages } from './l10n/messages_all';
import { LocalizationsOv, useL10n } from './ov_localizations';
import { constantTexts, defaultTexts, registeredTables } from './test_fixtures';

const l10n = new LocalizationsOv();
/**
 * Reads by a plain string, which the accessor's type would refuse; a key without an accessor then
 * gives undefined instead of failing to compile.
 */
const read = (key: string): unknown => Reflect.get(l10n, key);

beforeEach(() => {
  resetIntlForTests();
});

describe('accessors', () => {
  it.each(Object.entries(defaultTexts))(
    '%s gives its default while no table is registered',
    (key, text) => {
      expect(read(key)).toBe(text);
    },
  );

  it('gives the defaults when the current locale has no table, the table texts when it has', async () => {
    await initializeMessages('ru');
    setCurrentLocale('en');
    // Only "ru" is registered, so under "en" the defaults answer. The three keys are ones whose
    // default differs from the Russian table, for instance "Moscow" against "Москва", so each
    // result shows which source it came from.
    expect([l10n.nameMsk, l10n.psMuseumsCountMsc, l10n.titleInformation]).toEqual([
      'Moscow',
      '40 музеев',
      'Информация',
    ]);
    setCurrentLocale('ru');
    expect([l10n.nameMsk, l10n.psMuseumsCountMsc, l10n.titleInformation]).toEqual([
      'Москва',
      '44 музея',
      'Описание',
    ]);
  });

  // The number is the column of the table's text in constantTexts, whose order is ru, en, cn,
  // messages. A wrong number would compare one language with another.
  it.each([
    ['ru', 0],
    ['en', 1],
    ['cn', 2],
    ['messages', 3],
  ] as const)('reads every message of the %s table by its own key', async (locale, column) => {
    await initializeMessages(locale);
    setCurrentLocale(locale);
    for (const [key, texts] of Object.entries(constantTexts)) {
      if (key !== 'titleSchedule') expect(read(key), key).toBe(texts[column]);
    }
    // This text is in no table, so it stays the same whichever table is registered.
    expect(l10n.snackNoMaps).toBe(defaultTexts['snackNoMaps']);
    expect(read('titleSchedule')).toBeUndefined();
  });

  it('keeps snackNoMaps in Revevan and errorNoPhones in English under "en"', async () => {
    await initializeMessages('en');
    setCurrentLocale('en');
    expect(l10n.snackNoMaps).toMatch(/^Для отображения местоположения объектов/);
    expect(l10n.errorNoPhones).toBe("there's no phones to call");
  });

  // The undefined row registers nothing and sets no locale, so it covers the arguments being put
  // into the default messages.
  it.each([
    [undefined, '2 из 5', '1.2 км', '300 м'],
    ['ru', '2 из 5', '1.2 км', '300 м'],
    ['en', '2 of 5', '1.2 km', '300 m'],
    ['cn', '2的5', '1.2 km', '300 m'],
  ])('formats its arguments under %s', async (locale, index, km, m) => {
    if (locale !== undefined) {
      await initializeMessages(locale);
      setCurrentLocale(locale);
    }
    expect(l10n.imageIndex(2, 5)).toBe(index);
    expect(l10n.distanceKilometers('1.2')).toBe(km);
    expect(l10n.distanceMeters(300)).toBe(m);
  });

  it('greets the guest whatever name it is given', async () => {
    expect(l10n.greeting('Anna')).toBe('Привет, Гость');
    await initializeMessages('cn');
    setCurrentLocale('cn');
    // A Set of the three greetings equals a Set of one only when all three are the same text, so
    // the argument has no effect on it.
    expect(new Set([l10n.greeting('Anna'), l10n.greeting(''), l10n.greeting(42)])).toEqual(
      new Set(['你好，嘉賓']),
    );
  });

  // The Russian counts cover each plural form: 21 takes the form of 1 and 22 that of 2, but 11
  // takes the form of 5, and so does the fraction 1.5. Zero has a text of its own in all three
  // languages.
  const opinions: Record<string, Record<number, string>> = {
    ru: {
      0: 'Нет мнений',
      1: '1 мнение',
      2: '2 мнения',
      21: '21 мнение',
      3: '3 мнения',
      22: '22 мнения',
      11: '11 мнений',
      5: '5 мнений',
      1.5: '1.5 мнений',
    },
    en: { 0: 'No reviews', 1: '1 review', 2: '2 reviews', 3: '3 reviews' },
    cn: { 0: '沒有评论', 7: '7 评论' },
  };
  const opinionCases = Object.entries(opinions).flatMap(([locale, texts]) =>
    Object.entries(texts).map(([count, text]) => ({ locale, count: Number(count), text })),
  );
  it.each(opinionCases)('opinions under $locale of $count is "$text"', async (row) => {
    await initializeMessages(row.locale);
    setCurrentLocale(row.locale);
    expect(l10n.opinions(row.count)).toBe(row.text);
  });

  it('picks the default plural forms by the current locale', () => {
    // No table is registered here, so the Russian default message is used throughout and the
    // locale decides only the plural form: 21 gives "мнение" under "ru" but "мнений" under "cn".
    setCurrentLocale('ru');
    expect([l10n.opinions(0), l10n.opinions(21), l10n.opinions(3), l10n.opinions(11)]).toEqual([
      'Нет мнений',
      '21 мнение',
      '3 мнения',
      '11 мнений',
    ]);
    setCurrentLocale('cn');
    expect(l10n.opinions(21)).toBe('21 мнений');
  });

  it('reads under a locale given for one call without changing the current one', async () => {
    await initializeMessages('en');
    await initializeMessages('cn');
    setCurrentLocale('cn');
    expect(withLocale('en', () => l10n.btnChoose)).toBe('Select');
    // Read again after withLocale has returned, to show that "en" held for that one call only.
    expect(l10n.btnChoose).toBe('选择');
    expect(getCurrentLocale()).toBe('cn');
  });
});

describe('LocalizationsOv.load', () => {
  function captureLog(): string[][] {
    const lines: string[][] = [];
    // Replaces console.log, so the lines are collected instead of printed. Each entry is the
    // argument list of one call, which is why the expected lines are arrays of one string.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String));
    });
    return lines;
  }

  it('leaves everything as it is when the stored language is the device locale', async () => {
    const lines = captureLog();
    await expect(LocalizationsOv.load('ru')).resolves.toBeInstanceOf(LocalizationsOv);
    expect(lines).toEqual([
      ['OvLocalizations.load, locale: ru'],
      ['prefLocale: ru'],
      ['canonicalLocaleName: ru'],
      ['canonicalLocaleName != locale.toString(): false'],
    ]);
    // Equal names make load return before it registers a table or sets a locale. The Russian
    // device therefore reads the defaults, "Moscow" among them, and not the Russian table.
    expect(registeredTables()).toEqual([]);
    expect(getCurrentLocale()).toBeUndefined();
    expect(l10n.nameMsk).toBe('Moscow');
  });

  it('starts an English device with nothing stored in Revevan', async () => {
    const lines = captureLog();
    await LocalizationsOv.load('en');
    expect(lines).toEqual([
      ['OvLocalizations.load, locale: en'],
      ['prefLocale: ru'],
      ['canonicalLocaleName: ru'],
      ['canonicalLocaleName != locale.toString(): true'],
      ['initializeMessages'],
    ]);
    expect(registeredTables()).toEqual(['ru']);
    expect(getCurrentLocale()).toBe('ru');
    expect(l10n.nameMsk).toBe('Москва');
  });

  // Columns: stored language, device locale, registered tables, current locale, button text. In
  // the "en" on "en" row load returns early, so the label is the default. In the "de" row there is
  // no table to register, yet load still makes "de" current, and the default shows again.
  it.each([
    ['cn', 'ru', ['cn'], 'cn', '选择'],
    ['cn', 'en', ['cn'], 'cn', '选择'],
    ['en', 'en', [], undefined, 'Выбрать'],
    ['en', 'ru', ['en'], 'en', 'Select'],
    ['de', 'ru', [], 'de', 'Выбрать'],
  ])(
    'with "%s" stored on a "%s" device registers %j and makes %s current',
    async (stored, device, tables, current, label) => {
      // The language has to be stored before load reads it. Capturing starts afterwards, so the
      // indexes below count from load's own first line.
      await saveLocale(stored);
      const lines = captureLog();
      await LocalizationsOv.load(device);
      expect(lines[1]).toEqual([`prefLocale: ${stored}`]);
      expect(lines[3]).toEqual([
        `canonicalLocaleName != locale.toString(): ${String(stored !== device)}`,
      ]);
      expect(registeredTables()).toEqual(tables);
      expect(getCurrentLocale()).toBe(current);
      expect(l10n.btnChoose).toBe(label);
    },
  );
});

describe('useL10n', () => {
  it('renders again when the language changes or its table arrives', async () => {
    const { result } = renderHook(() => {
      const texts = useL10n();
      return { texts, label: texts.btnChoose };
    });
    const first = result.current.texts;
    expect(result.current.label).toBe('Выбрать');

    // The locale changes before its table is there, so the label keeps the default. Registering
    // the table next must cause a render by itself, with no further locale change.
    act(() => setCurrentLocale('en'));
    expect(result.current.label).toBe('Выбрать');
    await act(() => initializeMessages('en'));
    expect(result.current.label).toBe('Select');
    // A new accessor object is what lets a view that memoises on it notice the change.
    expect(result.current.texts).not.toBe(first);

    await act(async () => {
      await initializeMessages('cn');
      setCurrentLocale('cn');
    });
    expect(result.current.label).toBe('选择');
  });

  it('is what LocalizationsOv.of gives outside a view', async () => {
    const { result } = renderHook(() => useL10n());
    await act(async () => {
      await initializeMessages('ru');
      setCurrentLocale('ru');
    });
    // Outside React and in the hook the accessor is chosen by the same version number, so both
    // give the same object until the next change.
    expect(LocalizationsOv.of()).toBe(result.current);
    expect(LocalizationsOv.of().nameMsk).toBe('Москва');
  });
});
