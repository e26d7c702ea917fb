import { getCurrentLocale, plural } from '../common/lang/intl';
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

// Looking a text up costs far more than working out the state, and most places of a city share
// a handful of labels at any minute: the texts made are kept by what they say.
const _made = new Map<string, string>();
const _madeLimit = 1000;

/**
 * The short label of a place's hours at `now`. Times are Moscow's; where the phone keeps
 * another time, a label that shows one says so.
 */
export function hoursLabelText(state: HoursState, now: WallTime, isOffMoscow: boolean): string {
  const when =
    state.kind === 'open' ? state.closesAt : state.kind === 'closed' ? state.opensAt : undefined;
  const showsDay =
    when !== undefined &&
    (state.kind === 'open' ? closesAfterADay(when, now) : opensOnAnotherDay(when));
  const key = `${getCurrentLocale() ?? ''} ${state.kind} ${isOffMoscow} ${showsDay} ${when?.weekday} ${when?.minute} ${state.kind === 'closing' ? state.minutesLeft : ''}`;
  let text = _made.get(key);
  if (text === undefined) {
    if (_made.size >= _madeLimit) _made.clear();
    text = labelText(state, isOffMoscow, showsDay);
    _made.set(key, text);
  }
  return text;
}

// `showsDay`: the time it names falls on another day than today's, as worked out for the key
function labelText(state: HoursState, isOffMoscow: boolean, showsDay: boolean): string {
  const at = (only: LaterTextKey, withDay: LaterTextKey, when: DayMinute) => {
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
        : at('hoursOpenCloses', 'hoursOpenClosesOn', state.closesAt);
    case 'closing':
      return laterText(plural(state.minutesLeft, closesInForms) as LaterTextKey, state.minutesLeft);
    case 'closed':
      return state.opensAt === undefined
        ? laterText('hoursClosed')
        : at('hoursClosedOpens', 'hoursClosedOpensOn', state.opensAt);
    case 'closedToday':
      return laterText('hoursClosedToday');
  }
}
