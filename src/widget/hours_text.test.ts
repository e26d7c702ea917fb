/*
 * Checks the wording of opening hours and the clock format used in it. Each case pairs a state
 * with a moment on a Monday and compares the finished label. The current language is shared
 * between cases, so those that read a label set it first, and it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetIntlForTests, setCurrentLocale } from '../common/lang/intl';
import type { HoursState } from '../common/opening_hours';
import { clockText, hoursLabelText } from './hours_text';

afterEach(() => resetIntlForTests());

/**
 * Weekday 0 is Monday, and minutes count from midnight: monday(17, 25) is minute 1045.
 */
const monday = (hours: number, minutes = 0) => ({ weekday: 0, minute: hours * 60 + minutes });
/**
 * inDays counts from today and must agree with the weekday: on(1, 180, 1) is Tuesday 03:00, seen
 * from Monday.
 */
const on = (weekday: number, minute: number, inDays: number) => ({ weekday, minute, inDays });

describe('the label of the hours', () => {
  // At 23:00 a closing at 03:00 is under a day away, so no weekday is named. An opening at 01:00
  // that night does name Tuesday.
  it.each<[HoursState, ReturnType<typeof monday>, string]>([
    [{ kind: 'open', closesAt: on(0, 1080, 0) }, monday(12), 'Open · closes 18:00'],
    [{ kind: 'open', closesAt: on(1, 180, 1) }, monday(23), 'Open · closes 03:00'],
    [{ kind: 'open', closesAt: on(2, 0, 2) }, monday(12), 'Open · closes Wed 00:00'],
    [{ kind: 'open', closesAt: undefined }, monday(12), 'Open'],
    [{ kind: 'openAllDay' }, monday(12), 'Open 24 hours'],
    [{ kind: 'closing', minutesLeft: 35 }, monday(17, 25), 'Closes in 35 min'],
    [{ kind: 'closed', opensAt: on(0, 600, 0) }, monday(9, 5), 'Closed · opens 10:00'],
    [{ kind: 'closed', opensAt: on(1, 600, 1) }, monday(19), 'Closed · opens Tue 10:00'],
    [{ kind: 'closed', opensAt: on(1, 60, 1) }, monday(23), 'Closed · opens Tue 01:00'],
    [{ kind: 'closed', opensAt: undefined }, monday(19), 'Closed'],
    [{ kind: 'closedToday' }, monday(12), 'Closed today'],
  ])('%j at %j reads "%s"', (state, now, expected) => {
    setCurrentLocale('en');
    expect(hoursLabelText(state, now, false)).toBe(expected);
  });

  it('says "Moscow time" where it shows a clock time and the phone keeps another', () => {
    setCurrentLocale('en');
    const closes: HoursState = { kind: 'open', closesAt: on(0, 1080, 0) };
    expect(hoursLabelText(closes, monday(12), true)).toBe('Open · closes 18:00 Moscow time');
    const opens: HoursState = { kind: 'closed', opensAt: on(1, 600, 1) };
    expect(hoursLabelText(opens, monday(19), true)).toBe('Closed · opens Tue 10:00 Moscow time');
    // A countdown shows no clock time, so it gets no note about Moscow.
    expect(hoursLabelText({ kind: 'closing', minutesLeft: 5 }, monday(17), true)).toBe(
      'Closes in 5 min',
    );
  });

  it('counts the minutes by the plural rules of the language', () => {
    const closesIn = (minutesLeft: number) =>
      hoursLabelText({ kind: 'closing', minutesLeft }, monday(17), false);
    setCurrentLocale('ru');
    // Russian uses one form for 1 and 21, another for 3 and a third for 35.
    expect([1, 3, 35, 21].map(closesIn)).toEqual([
      'Закроется через 1 минуту',
      'Закроется через 3 минуты',
      'Закроется через 35 минут',
      'Закроется через 21 минуту',
    ]);
    setCurrentLocale('cn');
    expect(closesIn(35)).toBe('35分钟后关门');
  });

  it('writes times as a 24-hour clock', () => {
    // Minutes past midnight wrap round: 1500 % 1440 is 60, written 01:00.
    expect([0, 65, 1439, 1440, 1500].map(clockText)).toEqual([
      '00:00',
      '01:05',
      '23:59',
      '00:00',
      '01:00',
    ]);
  });
});
