// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { SEED_PLACES } from '../../server/src/seed/seed_places';
import type { Week } from '../../server/src/seed/seed_types';
import { getObjects, testServer } from '../../server/src/test_fixtures';
import { ModelObject } from '../home_screen/models/model_object';
import { isPhoneOffMoscowTime, moscowTimeAt } from './moscow_clock';
import {
  daysOf,
  hoursOf,
  readWeek,
  stateAt,
  type HoursState,
  type OpenRow,
  type WeekHours,
} from './opening_hours';

/**
 * Expected value for an open day, from pairs of minutes: `open([h(10), h(18)])` gives one span
 * from 600 to 1080.
 */
const open = (...spans: [number, number][]) => ({
  kind: 'open',
  spans: spans.map(([start, end]) => ({ start, end })),
});
/**
 * Minutes from the midnight that starts the row's day. Hours past 24 run into the next day:
 * `h(27)` is 1620, 03:00 the morning after.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;

describe('reading a row', () => {
  // A row is read whole or not at all. The flag and the text must agree for a day off, and one
  // unreadable piece makes the row unknown even beside a good span. An end at or before the start
  // belongs to the next day, so 05:00–00:30 ends at 30 + 1440 = 1470, while equal times are
  // refused.
  it.each<[string, OpenRow, unknown]>([
    ['a span with an en dash', { descr: '10:00–18:00', dayOff: 0 }, open([h(10), h(18)])],
    ['a hyphen, spaces, one-digit hour', { descr: '9:00 - 18:30' }, open([h(9), h(18, 30)])],
    ['an em dash and a minus sign', { descr: '10.00—18.00' }, open([h(10), h(18)])],
    ['past midnight', { descr: '23:00–03:00', dayOff: 0 }, open([h(23), h(27)])],
    ['to midnight', { descr: '12:00–00:00', dayOff: 0 }, open([h(12), h(24)])],
    [
      'from half past five to half past midnight',
      { descr: '05:00–00:30' },
      open([h(5), h(24, 30)]),
    ],
    ['to 24:00', { descr: '00:00–24:00' }, open([0, h(24)])],
    ['two spans', { descr: '10:00–14:00, 15:00–19:00' }, open([h(10), h(14)], [h(15), h(19)])],
    ['24 hours in English', { descr: 'open 24 hours', dayOff: 0 }, open([0, h(24)])],
    ['24 hours in Russian', { descr: 'Круглосуточно', dayOff: 0 }, open([0, h(24)])],
    ['24 hours in Chinese', { descr: '24小时营业', dayOff: 0 }, open([0, h(24)])],
    ['a day off', { descr: 'closed', dayOff: 1 }, { kind: 'closed' }],
    ['a day off in Russian', { descr: 'выходной', dayOff: 1 }, { kind: 'closed' }],
    ['a day off without text', { dayOff: 1 }, { kind: 'closed' }],
    ['"closed" without the flag', { descr: 'closed', dayOff: 0 }, { kind: 'unknown' }],
    ['a day off that gives times', { descr: '10:00–18:00', dayOff: 1 }, { kind: 'unknown' }],
    ['free text', { descr: 'by appointment', dayOff: 0 }, { kind: 'unknown' }],
    ['no text', { dayOff: 0 }, { kind: 'unknown' }],
    ['an hour past 24', { descr: '10:00–25:00' }, { kind: 'unknown' }],
    ['a start at 24:00', { descr: '24:00–03:00' }, { kind: 'unknown' }],
    ['an empty span', { descr: '10:00–10:00' }, { kind: 'unknown' }],
    ['a span and free text', { descr: '10:00–18:00, by appointment' }, { kind: 'unknown' }],
  ])('%s', (_, row, expected) => {
    expect(hoursOf(row)).toEqual(expected);
  });

  // Days count from Monday as 0. A range may wrap past Sunday, so Fri–Mon gives 4, 5, 6, 0 in that
  // order. A range with a missing end or a third day gives undefined, not the part that could be
  // read.
  it('reads the days a row names: one, a list, a range, or none it knows', () => {
    const days: Record<string, number[] | undefined> = {
      Monday: [0],
      Воскресенье: [6],
      星期三: [2],
      'Mon–Fri': [0, 1, 2, 3, 4],
      'пн - пт': [0, 1, 2, 3, 4],
      'Sat, Sun': [5, 6],
      'Fri–Mon': [4, 5, 6, 0],
      星期一至星期五: [0, 1, 2, 3, 4],
      Holidays: undefined,
      'Mon–': undefined,
      'Mon–Wed–Fri': undefined,
    };
    for (const [text, expected] of Object.entries(days))
      expect(daysOf(text), text).toEqual(expected);
  });
});

describe('reading a week', () => {
  const row = (day: string, descr: string, dayOff = 0): OpenRow => ({ day, descr, dayOff });

  it('gives each day its row, a row for several days to each, a missing day unknown', () => {
    // No row names Sunday, so the seventh day comes out unknown, which differs from closed.
    const week = readWeek([
      row('Mon–Thu', '10:00–18:00'),
      row('Friday', '10:00–21:00'),
      row('Saturday', 'closed', 1),
    ]);
    expect(week?.map((day) => day.kind)).toEqual([
      'open',
      'open',
      'open',
      'open',
      'open',
      'closed',
      'unknown',
    ]);
    expect(week?.[4]).toEqual(open([h(10), h(21)]));
  });

  it('leaves a day two rows disagree on unknown, and agrees with a repeated row', () => {
    // Friday is named by the range and again by its own row with other hours. Neither row wins,
    // whatever their order; Monday's second row says the same as the first and changes nothing.
    const week = readWeek([
      row('Mon–Fri', '10:00–18:00'),
      row('Friday', '10:00–21:00'),
      row('Monday', '10:00–18:00'),
    ]);
    expect(week?.[0]).toEqual(open([h(10), h(18)]));
    expect(week?.[4]).toEqual({ kind: 'unknown' });
  });

  it('gives nothing when no row can be read', () => {
    expect(readWeek([])).toBeUndefined();
    // The first row has hours but no day that is known, the second a day but no hours. The result
    // is undefined, not seven unknown days.
    expect(readWeek([row('Every day', '10:00–18:00'), row('Monday', '?')])).toBeUndefined();
  });
});

/**
 * A week with the same hours each day, built through `readWeek` as real rows are; null makes every
 * day a day off.
 */
const every = (descr: string | null): WeekHours =>
  readWeek(
    ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((day) => ({
      day,
      descr: descr ?? 'closed',
      dayOff: descr === null ? 1 : 0,
    })),
  ) ?? [];
/**
 * Returns a new week and leaves the given one alone, so the weeks below can share `usual`.
 */
const withDay = (week: WeekHours, day: number, hours: WeekHours[number]): WeekHours =>
  week.map((d, i) => (i === day ? hours : d));
/**
 * Seconds become a fraction of the minute, as in `moscowTimeAt`: `at(0, 17, 25, 30)` has minute
 * 1045.5.
 */
const at = (weekday: number, hours: number, minutes = 0, seconds = 0) => ({
  weekday,
  minute: hours * 60 + minutes + seconds / 60,
});
/**
 * `inDays` counts days from now while `weekday` wraps: seen from Sunday evening, Monday 10:00 is
 * `on(0, 600, 1)`.
 */
const on = (weekday: number, minute: number, inDays: number) => ({ weekday, minute, inDays });

describe('the state at a moment', () => {
  const usual = every('10:00–18:00');
  // The only span belongs to Saturday and ends at minute 1620, so Sunday 02:15 is open only if the
  // day before is looked at too. At 04:00 that span is over and Sunday's own day off decides.
  const lateNights = withDay(every(null), 5, {
    kind: 'open',
    spans: [{ start: h(23), end: h(27) }],
  });
  const tuesdayMissing = withDay(usual, 1, { kind: 'unknown' });
  // The span ends at minute 1440, which is reported as minute 0 of Tuesday, one day on.
  const mondayOnly = withDay(every(null), 0, { kind: 'open', spans: [{ start: 0, end: h(24) }] });

  // The closing minute is already closed, and a part minute left counts as a whole one: 1080 -
  // 1045.5 = 34.5 gives 35. An unknown day spoils only what depends on it. Wednesday 08:00 could
  // lie in a late span of Tuesday's, so there is no state, but at 11:00 Wednesday's own span is
  // enough. On Monday evening the place is surely closed and just the next opening stays
  // undefined.
  it.each<[string, WeekHours, ReturnType<typeof at>, HoursState | undefined]>([
    ['open', usual, at(0, 12), { kind: 'open', closesAt: on(0, h(18), 0) }],
    ['within the last hour', usual, at(0, 17, 25), { kind: 'closing', minutesLeft: 35 }],
    ['a part minute counts whole', usual, at(0, 17, 25, 30), { kind: 'closing', minutesLeft: 35 }],
    ['at the closing minute', usual, at(0, 18), { kind: 'closed', opensAt: on(1, h(10), 1) }],
    ['before opening', usual, at(2, 9, 59), { kind: 'closed', opensAt: on(2, h(10), 0) }],
    ['Sunday evening', usual, at(6, 20), { kind: 'closed', opensAt: on(0, h(10), 1) }],
    ['a day off', withDay(usual, 0, { kind: 'closed' }), at(0, 12), { kind: 'closedToday' }],
    ['every day, all day', every('open 24 hours'), at(3, 3), { kind: 'openAllDay' }],
    ['all day once', mondayOnly, at(0, 12), { kind: 'open', closesAt: on(1, 0, 1) }],
    ['a late night', lateNights, at(5, 23, 30), { kind: 'open', closesAt: on(6, h(3), 1) }],
    ['the day after it', lateNights, at(6, 2, 15), { kind: 'closing', minutesLeft: 45 }],
    ['the day after, later', lateNights, at(6, 4), { kind: 'closedToday' }],
    ['to midnight', every('12:00–00:00'), at(1, 23, 30), { kind: 'closing', minutesLeft: 30 }],
    ['after it', every('12:00–00:00'), at(2, 0, 10), { kind: 'closed', opensAt: on(2, h(12), 0) }],
    ['an unknown day', tuesdayMissing, at(1, 12), undefined],
    ['the morning after one', tuesdayMissing, at(2, 8), undefined],
    ['open the day after', tuesdayMissing, at(2, 11), { kind: 'open', closesAt: on(2, h(18), 0) }],
    ['closed before one', tuesdayMissing, at(0, 19), { kind: 'closed', opensAt: undefined }],
    [
      'open into one',
      withDay(every('10:00–00:00'), 1, { kind: 'unknown' }),
      at(0, 23, 30),
      { kind: 'open', closesAt: undefined },
    ],
  ])('%s', (_, week, now, expected) => {
    expect(stateAt(week, now)).toEqual(expected);
  });
});

// Every seed schedule, as the backend sends it in each language, every 10 minutes over a week
// that holds Berlin's spring-forward night, on phones set to other zones: the state must be
// the one an independent reading of the seed's own hours gives on Moscow's clock (UTC+3).
describe('every seed schedule over a week, in the phone zones', () => {
  // One server answers for all the zones and is closed after the last of them.
  const server = testServer();
  afterAll(() => server.app.close());

  const minutesPerWeek = 7 * 1440;

  // One flag for each minute of the week, from Monday 00:00, made from the seed's hours without
  // `readWeek`, so that a mistake there cannot hide in the expectation.
  function openMinutes(hours: Week): boolean[] {
    const isOpen = new Array<boolean>(minutesPerWeek).fill(false);
    hours.forEach((value, day) => {
      if (value === null) return;
      const [from = '', to = ''] = value === '24h' ? ['00:00', '24:00'] : value.split('–');
      const minute = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
      const start = minute(from);
      let end = minute(to);
      // A Sunday span of 23:00–03:00 runs from 1380 to 180 + 1440 = 1620. Its minutes from 1440 on
      // pass the week's end, and the remainder below puts them at the start of Monday.
      if (end <= start) end += 1440;
      for (let m = start; m < end; m++) isOpen[(day * 1440 + m) % minutesPerWeek] = true;
    });
    return isOpen;
  }

  // Finds the state at minute `w` of the week by walking the flags forward until they change,
  // where `stateAt` works from spans.
  function expectedAt(hours: Week, isOpen: boolean[], w: number): HoursState {
    // The moment `k` minutes after `w`. For Monday 23:40 (`w` = 1420) and `k` = 30, 1450 minutes
    // make `inDays` 1, the weekday 1 and the minute 10.
    const dayMinute = (k: number) => {
      const inDays = Math.floor(((w % 1440) + k) / 1440);
      const weekday = (Math.floor(w / 1440) + inDays) % 7;
      return { weekday, minute: (w + k) % 1440, inDays };
    };
    // Minutes until the flag differs from `state`. The walk covers more than a full week, so
    // undefined means that it never changes.
    const runFor = (state: boolean) => {
      for (let k = 1; k <= 8 * 1440; k++) if (isOpen[(w + k) % minutesPerWeek] !== state) return k;
      return undefined;
    };
    if (isOpen[w] === true) {
      const k = runFor(true);
      if (k === undefined) return { kind: 'openAllDay' };
      // Exactly an hour left is already closing: at 17:00 with an 18:00 end, `k` is 60.
      return k <= 60
        ? { kind: 'closing', minutesLeft: k }
        : { kind: 'open', closesAt: dayMinute(k) };
    }
    // Comes after the open check, because a span from the evening before may still run on a day
    // off.
    if (hours[Math.floor(w / 1440)] === null) return { kind: 'closedToday' };
    const k = runFor(false);
    return { kind: 'closed', opensAt: k === undefined ? undefined : dayMinute(k) };
  }

  // Fetches both cities' places in one language and reads them through `ModelObject` and
  // `readWeek`. A schedule that cannot be read stays in the map as undefined.
  async function weeksAsSent(locale: string): Promise<Map<number, WeekHours | undefined>> {
    const weeks = new Map<number, WeekHours | undefined>();
    for (const cityId of [1, 2]) {
      const reply = (await server.call(
        getObjects({ city_id: cityId }, { locale, modelType: null }),
      )) as { city: [{ objects: unknown[] }] };
      for (const json of reply.city[0].objects) {
        const place = ModelObject.fromJson(json);
        weeks.set(place.id ?? -1, readWeek(place.workTime));
      }
    }
    return weeks;
  }

  const zones = [
    ['UTC', true],
    ['Europe/Berlin', true],
    ['Asia/Shanghai', true],
    ['America/Los_Angeles', true],
    // the same offset as Moscow: no note
    ['Europe/Istanbul', false],
  ] as const;
  // Monday 22 March 2027, 00:00 in Moscow; Berlin moves its clocks on the Sunday after
  const weekStart = Date.UTC(2027, 2, 21, 21, 0);
  // Gives 1008 moments in the week, each on a whole minute, so `w` below needs no rounding to
  // match Moscow's clock.
  const stepMs = 10 * 60_000;

  it.each(zones)('on a phone in %s, no wrong label', async (zone, isOff) => {
    const weeks = await Promise.all(['ru', 'en', 'cn'].map(weeksAsSent));
    const saved = process.env.TZ;
    // Node applies a changed `TZ` to the dates read after it, so one process can act as each phone
    // in turn. The Moscow formatter names its own zone and is not affected.
    process.env.TZ = zone;
    const wrong: string[] = [];
    const offsets: number[] = [];
    // The flags are the same at every moment, so each place's table is built once, ahead of the
    // loop.
    const isOpenOf = new Map(SEED_PLACES.map((place) => [place.id, openMinutes(place.hours)]));
    try {
      // Taken while the zone is set, at both ends of the week. Minutes are negative east of
      // Greenwich, so Berlin goes from -60 to -120.
      offsets.push(
        new Date(weekStart).getTimezoneOffset(),
        new Date(weekStart + 7 * 86_400_000).getTimezoneOffset(),
      );
      for (let at = weekStart; at < weekStart + minutesPerWeek * 60_000; at += stepMs) {
        const moscow = moscowTimeAt(at);
        if (isPhoneOffMoscowTime(at, moscow) !== isOff) wrong.push(`${at}: the note`);
        // Minutes since Monday 00:00 in Moscow, the index that `openMinutes` uses.
        const w = Math.floor((at - weekStart) / 60_000);
        for (const place of SEED_PLACES) {
          const expected = expectedAt(place.hours, isOpenOf.get(place.id) ?? [], w);
          for (const byId of weeks) {
            const week = byId.get(place.id);
            // A missing week gives undefined, which matches no expected state, so an unreadable
            // schedule is reported as wrong.
            const state = week === undefined ? undefined : stateAt(week, moscow);
            // Compared as text, so the order of the keys counts: `expectedAt` has to build its
            // objects in the same order as `stateAt`. Fields that are undefined drop out on both
            // sides.
            if (JSON.stringify(state) !== JSON.stringify(expected)) {
              wrong.push(`place ${place.id} at ${new Date(at).toISOString()}`);
            }
          }
        }
      }
    } finally {
      process.env.TZ = saved;
    }
    // One wrong label is enough to fail; the cut only keeps the message short.
    expect(wrong.slice(0, 5)).toEqual([]);
    // the phone's zone did apply, and Berlin's moved within the week
    const expectedOffsets = {
      UTC: [0, 0],
      'Europe/Berlin': [-60, -120],
      'Asia/Shanghai': [-480, -480],
      'America/Los_Angeles': [420, 420],
      'Europe/Istanbul': [-180, -180],
    };
    // Without this, a zone that never took effect could pass unnoticed, since the labels do not
    // depend on the phone's zone.
    expect(offsets).toEqual(expectedOffsets[zone]);
  });
});
