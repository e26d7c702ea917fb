import type { Observable } from 'rxjs';
import type { BlocBase } from '../common/bloc_provider';
import { LatestValueSubject } from '../common/latest_value_subject';
import type { PlaceHours, PlaceWeeks } from '../home_screen/place_hours';

/** The hours of the list's places and whether only those open now are shown. */
export class BlocPlaceHours implements BlocBase {
  private readonly _weeks = new LatestValueSubject<PlaceWeeks>();
  private readonly _isOpenNowOnly = new LatestValueSubject<boolean>(false);
  private _hasAskedAll = false;

  constructor(private readonly _hours: PlaceHours) {}

  /** Absent until some are at hand. */
  get weeks(): Observable<PlaceWeeks> {
    return this._weeks;
  }

  get isOpenNowOnly(): Observable<boolean> {
    return this._isOpenNowOnly;
  }

  /** What the device already holds, at once. */
  loadSaved(): void {
    void this._hours.saved().then((weeks) => {
      if (weeks.size > 0 && !this._hasAskedAll) this._weeks.next(weeks);
    });
  }

  /** Every place's hours, asked once for the life of the list: after its first tab is painted. */
  loadAll(): void {
    if (this._hasAskedAll) return;
    this._hasAskedAll = true;
    void this._hours.all().then((weeks) => this._weeks.next(weeks));
  }

  setOpenNowOnly(isOn: boolean): void {
    this._isOpenNowOnly.next(isOn);
  }

  dispose(): void {
    this._weeks.complete();
    this._isOpenNowOnly.complete();
  }
}
