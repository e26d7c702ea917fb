// A place's opening hours, read from the rows the backend sends, and what they mean at a given
// wall-clock moment. Only what can be read for certain is used: a day whose row cannot be read
// is unknown, and a moment an unknown day may reach gives no label rather than a guess.

/** One row as the record keeps it. */
export interface OpenRow {
  readonly day?: string;
  readonly descr?: string;
  readonly dayOff?: number;
}

/** Minutes from the day's midnight; an end past 1440 runs into the next day. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

export type DayHours =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'closed' }
  | { readonly kind: 'open'; readonly spans: readonly Span[] };

/** Monday first. */
export type WeekHours = readonly DayHours[];

const minutesPerDay = 1440;
const unknownDay: DayHours = { kind: 'unknown' };
const closedDay: DayHours = { kind: 'closed' };
const allDay: DayHours = { kind: 'open', spans: [{ start: 0, end: minutesPerDay }] };

// Day names as the backend writes them in its three languages, full and short; index 0 is Monday.
const dayNames: readonly (readonly string[])[] = [
  ['monday', 'mon', 'понедельник', 'пн', '星期一', '周一'],
  ['tuesday', 'tue', 'tues', 'вторник', 'вт', '星期二', '周二'],
  ['wednesday', 'wed', 'среда', 'ср', '星期三', '周三'],
  ['thursday', 'thu', 'thur', 'thurs', 'четверг', 'чт', '星期四', '周四'],
  ['friday', 'fri', 'пятница', 'пт', '星期五', '周五'],
  ['saturday', 'sat', 'суббота', 'сб', '星期六', '周六'],
  ['sunday', 'sun', 'воскресенье', 'вс', '星期日', '星期天', '周日', '周天'],
];
const dayByName = new Map(dayNames.flatMap((names, day) => names.map((name) => [name, day])));

const allDayTexts = new Set(['open 24 hours', 'круглосуточно', '24小时营业']);

const dash = '[-\u2010-\u2015\u2212~]';
const listSeparator = /[,;、，]/;
const rangeSeparator = new RegExp(`\\s*(?:${dash}|至|到)\\s*`);
const spanPattern = new RegExp(`^(\\d{1,2})[:.](\\d{2})\\s*${dash}\\s*(\\d{1,2})[:.](\\d{2})$`);

const normalized = (text: string) => text.trim().toLowerCase().replace(/\.$/, '');

/** The days a row's "day" names (one day, a list, a range such as "Mon–Fri"), or undefined. */
export function daysOf(text: string): number[] | undefined {
  const days: number[] = [];
  for (const part of text.split(listSeparator)) {
    const ends = part.split(rangeSeparator).map((name) => dayByName.get(normalized(name)));
    const [first, last] = ends;
    if (first === undefined || ends.length > 2 || (ends.length === 2 && last === undefined)) {
      return undefined;
    }
    const to = last ?? first;
    for (let day = first; ; day = (day + 1) % 7) {
      days.push(day);
      if (day === to) break;
    }
  }
  return days;
}

function minuteOf(hours: string, minutes: string, isEnd: boolean): number | undefined {
  const h = Number(hours);
  const m = Number(minutes);
  if (m > 59 || h > 24 || (h === 24 && (m > 0 || !isEnd))) return undefined;
  return h * 60 + m;
}

/** The hours a row's "descr" and day-off flag give, or unknown. */
export function hoursOf(row: OpenRow): DayHours {
  const text = normalized(row.descr ?? '');
  const spans = text === '' ? undefined : spansOf(text);
  if (row.dayOff !== undefined && row.dayOff !== 0) {
    // a day off that also gives times contradicts itself
    return spans === undefined ? closedDay : unknownDay;
  }
  if (allDayTexts.has(text)) return allDay;
  return spans === undefined ? unknownDay : { kind: 'open', spans };
}

function spansOf(text: string): Span[] | undefined {
  const spans: Span[] = [];
  for (const part of text.split(listSeparator)) {
    const match = spanPattern.exec(part.trim());
    if (match === null) return undefined;
    const [, h1 = '', m1 = '', h2 = '', m2 = ''] = match;
    const start = minuteOf(h1, m1, false);
    const end = minuteOf(h2, m2, true);
    if (start === undefined || end === undefined || start === end) return undefined;
    // an end at or before the start is on the next day: "23:00–03:00", "12:00–00:00"
    spans.push({ start, end: end < start ? end + minutesPerDay : end });
  }
  return spans;
}

/**
 * The week the rows give, Monday first, or undefined when no day can be read. A row may name
 * several days; a day named by two rows that disagree is unknown.
 */
export function readWeek(rows: readonly OpenRow[]): WeekHours | undefined {
  const week: (DayHours | undefined)[] = new Array<DayHours | undefined>(7).fill(undefined);
  const conflicting = new Set<number>();
  for (const row of rows) {
    const days = row.day === undefined ? undefined : daysOf(row.day);
    if (days === undefined) continue;
    const hours = hoursOf(row);
    for (const day of days) {
      const before = week[day];
      if (before !== undefined && !isSame(before, hours)) conflicting.add(day);
      week[day] = hours;
    }
  }
  const read = week.map((hours, day) =>
    hours === undefined || conflicting.has(day) ? unknownDay : hours,
  );
  return read.every((hours) => hours.kind === 'unknown') ? undefined : read;
}

function isSame(a: DayHours, b: DayHours): boolean {
  if (a.kind !== 'open' || b.kind !== 'open') return a.kind === b.kind;
  return (
    a.spans.length === b.spans.length &&
    a.spans.every((span, i) => span.start === b.spans[i]?.start && span.end === b.spans[i]?.end)
  );
}

/** A moment on Moscow's wall clock. */
export interface WallTime {
  /** 0 is Monday. */
  readonly weekday: number;
  /** Minutes since midnight, with their fraction. */
  readonly minute: number;
}

/** A weekday and a minute of its day. */
export interface DayMinute {
  readonly weekday: number;
  readonly minute: number;
  /** Days from today: 0 today, 1 tomorrow. */
  readonly inDays: number;
}

export type HoursState =
  | { readonly kind: 'openAllDay' }
  | { readonly kind: 'open'; readonly closesAt: DayMinute | undefined }
  | { readonly kind: 'closing'; readonly minutesLeft: number }
  | { readonly kind: 'closed'; readonly opensAt: DayMinute | undefined }
  | { readonly kind: 'closedToday' };

/** The last hour before closing counts down. */
export const closingSoonMinutes = 60;

// A moment is looked at from the day before (a night that runs on) to a week ahead; the
// stretches are laid out once per week of hours over enough days for any moment of the week.
const lookBack = 1;
const lookAhead = 8;
const daysLaidOut = 7 + lookAhead;

interface Stretch {
  start: number;
  end: number;
}

interface Layout {
  readonly open: readonly Stretch[];
  readonly unknown: readonly Stretch[];
}

const layouts = new WeakMap<WeekHours, Layout>();

function layoutOf(week: WeekHours): Layout {
  const known = layouts.get(week);
  if (known !== undefined) return known;
  const dayAt = (day: number) => week[((day % 7) + 7) % 7] ?? unknownDay;
  const open: Stretch[] = [];
  const unknown: Stretch[] = [];
  for (let day = -lookBack; day < daysLaidOut; day++) {
    const base = day * minutesPerDay;
    const hours = dayAt(day);
    if (hours.kind === 'open') {
      for (const span of hours.spans) open.push({ start: base + span.start, end: base + span.end });
    } else if (hours.kind === 'unknown') {
      // its hours may run on into the next day, up to where that day's own hours begin
      const next = dayAt(day + 1);
      const nextStart =
        next.kind === 'open' ? Math.min(...next.spans.map((s) => s.start)) : minutesPerDay;
      unknown.push({ start: base, end: base + minutesPerDay + nextStart });
    }
  }
  const layout = { open: merged(open), unknown: merged(unknown) };
  layouts.set(week, layout);
  return layout;
}

/** Whether the place is open at `now`, and until or from when; undefined when it cannot be told. */
export function stateAt(week: WeekHours, now: WallTime): HoursState | undefined {
  const { open, unknown } = layoutOf(week);
  const today = now.weekday * minutesPerDay;
  const t = today + now.minute;
  const from = today - lookBack * minutesPerDay;
  const horizon = today + lookAhead * minutesPerDay;
  let firstUnknown = Infinity;
  for (const u of unknown) {
    if (u.end <= t) continue;
    if (u.start <= t) return undefined;
    firstUnknown = u.start;
    break;
  }
  let next: Stretch | undefined;
  for (const s of open) {
    if (s.end <= t) continue;
    next = s;
    break;
  }
  if (next !== undefined && next.start <= t) {
    if (next.end >= firstUnknown) return { kind: 'open', closesAt: undefined };
    if (next.start <= from && next.end >= horizon) return { kind: 'openAllDay' };
    const left = next.end - t;
    if (left <= closingSoonMinutes) return { kind: 'closing', minutesLeft: Math.ceil(left) };
    return { kind: 'open', closesAt: dayMinuteOf(next.end - today, now.weekday) };
  }
  if ((week[now.weekday] ?? unknownDay).kind === 'closed') return { kind: 'closedToday' };
  const opensAt =
    next === undefined || next.start >= firstUnknown || next.start >= horizon
      ? undefined
      : dayMinuteOf(next.start - today, now.weekday);
  return { kind: 'closed', opensAt };
}

export function isOpenState(state: HoursState | undefined): boolean {
  return state !== undefined && state.kind !== 'closed' && state.kind !== 'closedToday';
}

function dayMinuteOf(at: number, weekday: number): DayMinute {
  const inDays = Math.floor(at / minutesPerDay);
  return { weekday: (weekday + inDays) % 7, minute: at - inDays * minutesPerDay, inDays };
}

// Spans that meet or overlap become one: a night that runs into a day open from midnight.
function merged(spans: Stretch[]): Stretch[] {
  const sorted = spans.sort((a, b) => a.start - b.start);
  const out: Stretch[] = [];
  for (const span of sorted) {
    const last = out[out.length - 1];
    if (last !== undefined && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else out.push({ ...span });
  }
  return out;
}
