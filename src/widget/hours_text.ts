import { plural } from '../common/lang/intl';
import { laterText, type LaterTextKey } from '../common/lang/later_texts';
import type { DayMinute, HoursState, WallTime } from '../common/opening_hours';

const dayKeys: readonly LaterTextKey[] = [
  'dayShortMon',
  'dayShortTue',
  'dayShortWed',
  'dayShortThu',
  'dayShortFri',
  'dayShortSat',
  'dayShortSun',
];

/** "09:05" from minutes since midnight. */
export function clockText(minute: number): string {
  const whole = Math.round(minute) % 1440;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

// An opening on another day names it; a closing within the coming day needs no weekday:
// "closes 03:00" after a late evening is clear.
const opensOnAnotherDay = (at: DayMinute) => at.inDays > 0;
const closesAfterADay = (at: DayMinute, now: WallTime) =>
  at.inDays > 1 || (at.inDays === 1 && at.minute >= now.minute);

// The table's texts are plain strings; the catalogue's plural rules pick which one.
const closesInForms = {
  one: 'hoursClosesInOne',
  few: 'hoursClosesInFew',
  many: 'hoursClosesInMany',
  other: 'hoursClosesInOther',
} as const satisfies Record<string, LaterTextKey>;

/**
 * The short label of a place's hours at `now`. Times are Moscow's; where the phone keeps
 * another time, a label that shows one says so.
 */
export function hoursLabelText(state: HoursState, now: WallTime, isOffMoscow: boolean): string {
  const at = (only: LaterTextKey, withDay: LaterTextKey, when: DayMinute, showsDay: boolean) => {
    const time = clockText(when.minute);
    const text = showsDay
      ? laterText(withDay, laterText(dayKeys[when.weekday] ?? 'dayShortMon'), time)
      : laterText(only, time);
    return isOffMoscow ? laterText('hoursMoscowTime', text) : text;
  };
  switch (state.kind) {
    case 'openAllDay':
      return laterText('hoursOpenAllDay');
    case 'open':
      return state.closesAt === undefined
        ? laterText('hoursOpen')
        : at(
            'hoursOpenCloses',
            'hoursOpenClosesOn',
            state.closesAt,
            closesAfterADay(state.closesAt, now),
          );
    case 'closing':
      return laterText(plural(state.minutesLeft, closesInForms) as LaterTextKey, state.minutesLeft);
    case 'closed':
      return state.opensAt === undefined
        ? laterText('hoursClosed')
        : at(
            'hoursClosedOpens',
            'hoursClosedOpensOn',
            state.opensAt,
            opensOnAnotherDay(state.opensAt),
          );
    case 'closedToday':
      return laterText('hoursClosedToday');
  }
}
