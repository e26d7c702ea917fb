import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useStream } from '../common/bloc_provider';
import { laterText } from '../common/lang/later_texts';
import { isOpenState, stateAt } from '../common/opening_hours';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { placeHours, type PlaceWeeks } from '../home_screen/place_hours';
import { useOwned } from '../common/use_owned';
import { HoursLabel } from '../widget/hours_label';
import { clockAt, minuteNow, useMinute, type MinuteClock } from '../widget/minute_clock';
import { silentStream } from '../common/latest_value_subject';
import { BlocPlaceHours } from './bloc_place_hours';
import styles from './open_now.module.css';

// Absent outside a list page (a tab on its own): no hours, no filter.
const HoursContext = createContext<BlocPlaceHours | undefined>(undefined);

/** Gives the list page's tabs and header the hours of its places. */
export function PlaceHoursScope({ children }: { children: ReactNode }) {
  const bloc = useOwned(
    () => new BlocPlaceHours(placeHours()),
    (owned) => owned.dispose(),
  );
  useEffect(() => bloc.loadSaved(), [bloc]);
  return <HoursContext.Provider value={bloc}>{children}</HoursContext.Provider>;
}

function useHours(): { weeks: PlaceWeeks | undefined; isOpenNowOnly: boolean } {
  const bloc = useContext(HoursContext);
  const weeks = useStream<PlaceWeeks>(bloc?.weeks ?? silentStream);
  const isOpenNowOnly = useStream<boolean>(bloc?.isOpenNowOnly ?? silentStream) ?? false;
  return { weeks, isOpenNowOnly };
}

// How long the first pictures may hold back the hours on a link that never finishes them.
const picturesWaitMs = 5000;

/**
 * Calls `done` once the first picture the list shows has loaded or failed, or after a while: the
 * city's hours are 50 KB that should not hold back the first screenful of pictures on a slow link.
 */
function afterFirstPicture(box: HTMLElement, done: () => void): () => void {
  const stop = () => {
    clearTimeout(timer);
    box.removeEventListener('load', finish, true);
    box.removeEventListener('error', finish, true);
  };
  function finish() {
    stop();
    done();
  }
  // neither event bubbles; the box hears them on their way down
  box.addEventListener('load', finish, true);
  box.addEventListener('error', finish, true);
  const timer = setTimeout(finish, picturesWaitMs);
  if ([...box.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)) {
    finish();
  }
  return stop;
}

/**
 * What a tab's list calls once shown: the whole city's hours load once its first pictures are
 * in, once for the life of the page.
 */
export function useLoadHoursOnce(): ((box: HTMLElement) => void) | undefined {
  const bloc = useContext(HoursContext);
  const stopRef = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      stopRef.current?.();
      stopRef.current = undefined;
    },
    [],
  );
  return useMemo(
    () =>
      bloc === undefined
        ? undefined
        : (box: HTMLElement) => {
            stopRef.current ??= afterFirstPicture(box, () => bloc.loadAll());
          },
    [bloc],
  );
}

/** The places to show: all of them, or with the filter on only those open at this minute. */
export function useShownPlaces(items: readonly ModelObjectItem[]): readonly ModelObjectItem[] {
  const { weeks, isOpenNowOnly } = useHours();
  const filterWeeks = isOpenNowOnly ? weeks : undefined;
  // the minute turns only while filtering: otherwise the list is not rebuilt as time passes
  const minute = useMinute(filterWeeks !== undefined);
  return useMemo(() => {
    if (filterWeeks === undefined) return items;
    const { moscow } = clockAt(minute);
    return items.filter((item) => isOpenAt(filterWeeks, item, moscow));
  }, [items, filterWeeks, minute]);
}

/** Whether the place's hours are at hand and say it is open at `moscow`. */
function isOpenAt(weeks: PlaceWeeks, item: ModelObjectItem, moscow: MinuteClock['moscow']) {
  const week = item.id === undefined ? undefined : weeks.get(item.id);
  return week !== undefined && isOpenState(stateAt(week, moscow));
}

/**
 * The list's "Open now" as a filter for a page opened from it (the city map): the places open at
 * the minute it is asked; absent while the list shows every place.
 */
export function useOpenNowFilter(): ((item: ModelObjectItem) => boolean) | undefined {
  const { weeks, isOpenNowOnly } = useHours();
  return useMemo(() => {
    if (!isOpenNowOnly || weeks === undefined) return undefined;
    return (item: ModelObjectItem) => isOpenAt(weeks, item, clockAt(minuteNow()).moscow);
  }, [weeks, isOpenNowOnly]);
}

/** Whether the filter has left nothing to show. */
export function NoneOpenLine() {
  return <p className={styles.none}>{laterText('hoursNoneOpen')}</p>;
}

/** A card's label of its place's hours, when they are at hand. */
export function PlaceHoursLabel({ placeId }: { placeId: number | undefined }) {
  const { weeks } = useHours();
  const week = placeId === undefined ? undefined : weeks?.get(placeId);
  return week === undefined ? null : <HoursLabel week={week} isOnCard />;
}

/** The header's switch that keeps only the places open now; usable once hours are at hand. */
export function OpenNowToggle() {
  const bloc = useContext(HoursContext);
  const { weeks, isOpenNowOnly } = useHours();
  if (bloc === undefined) return null;
  const isUsable = weeks !== undefined && weeks.size > 0;
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-pressed={isOpenNowOnly}
      disabled={!isUsable}
      onClick={() => bloc.setOpenNowOnly(!isOpenNowOnly)}
    >
      {laterText('hoursOpenNow')}
    </button>
  );
}
