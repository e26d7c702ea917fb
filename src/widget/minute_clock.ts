import { useSyncExternalStore } from 'react';
import { isPhoneOffMoscowTime, moscowTimeAt, type MoscowTime } from '../common/moscow_clock';

export const minuteMs = 60_000;

/** The minute now, as minutes since the epoch. */
export const minuteNow = (): number => Math.floor(Date.now() / minuteMs);

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let minute = minuteNow();

function tick(): void {
  minute = minuteNow();
  listeners.forEach((listener) => listener());
  schedule();
}

function schedule(): void {
  // at the turn of the next minute, whatever the timer's drift
  timer = setTimeout(tick, (minute + 1) * minuteMs - Date.now());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    minute = minuteNow();
    schedule();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) clearTimeout(timer);
  };
}

function current(): number {
  // with nobody listening the timer is off, so the minute is read afresh
  if (listeners.size === 0) minute = minuteNow();
  return minute;
}

const stays = () => () => {};
const never = () => 0;

/** The minute now (minutes since the epoch); the view renders again when it turns. 0 while off. */
export function useMinute(isOn = true): number {
  return useSyncExternalStore(isOn ? subscribe : stays, isOn ? current : never);
}

export interface MinuteClock {
  readonly moscow: MoscowTime;
  /** Whether the phone keeps another time than Moscow's. */
  readonly isOffMoscow: boolean;
}

let _last: { readonly minute: number; readonly clock: MinuteClock } | undefined;

/** Moscow's clock at the start of a minute, worked out once for every label of that minute. */
export function clockAt(atMinute: number): MinuteClock {
  if (_last?.minute !== atMinute) {
    const at = atMinute * minuteMs;
    const moscow = moscowTimeAt(at);
    _last = { minute: atMinute, clock: { moscow, isOffMoscow: isPhoneOffMoscowTime(at, moscow) } };
  }
  return _last.clock;
}
