import { useSyncExternalStore } from 'react';
import { HoursLabel } from '../widget/hours_label';
import { placeHours, type PlaceWeeks } from './place_hours';

/**
 * The hours of the records on the device, read once when a card first asks. Cards follow it on
 * their own, so that the answer arriving never builds the results again.
 */
export class SavedWeeks {
  private _weeks: PlaceWeeks | undefined;
  private _hasStarted = false;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (!this._hasStarted) {
      this._hasStarted = true;
      void placeHours()
        .saved()
        .then((weeks) => {
          this._weeks = weeks;
          this._listeners.forEach((l) => l());
        });
    }
    return () => this._listeners.delete(listener);
  };

  readonly get = (): PlaceWeeks | undefined => this._weeks;
}

/** A search result's label of its hours, when the device holds the place in full. */
export function SavedHoursLabel({ weeks, placeId }: { weeks: SavedWeeks; placeId?: number }) {
  const known = useSyncExternalStore(weeks.subscribe, weeks.get);
  const week = placeId === undefined ? undefined : known?.get(placeId);
  return week === undefined ? null : <HoursLabel week={week} isOnCard />;
}
