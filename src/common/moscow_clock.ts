// Both cities keep Moscow time, whatever the phone's clock is set to: hours are read against
// Moscow's wall clock, found from the instant through the time-zone data, never the phone's zone.
import type { WallTime } from './opening_hours';

// made once: making a formatter costs far more than using one
const _moscow = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Moscow',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export interface MoscowTime extends WallTime {
  /** Moscow's offset from UTC at that instant, in minutes. */
  readonly offsetMinutes: number;
}

/** Moscow's wall clock at the instant `at` (milliseconds since the epoch). */
export function moscowTimeAt(at: number): MoscowTime {
  const parts: Record<string, number> = {};
  for (const part of _moscow.formatToParts(at)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  const wholeSeconds = Math.floor(at / 1000) * 1000;
  const wallAsUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // getUTCDay counts from Sunday
  const weekday = (new Date(wallAsUtc).getUTCDay() + 6) % 7;
  return {
    weekday,
    minute: hour * 60 + minute + (second + (at - wholeSeconds) / 1000) / 60,
    offsetMinutes: Math.round((wallAsUtc - wholeSeconds) / 60_000),
  };
}

/** Whether the phone's clock shows another time than Moscow's (`moscow`, the time at `at`). */
export function isPhoneOffMoscowTime(at: number, moscow: MoscowTime): boolean {
  return -new Date(at).getTimezoneOffset() !== moscow.offsetMinutes;
}
