/*
 * Turns the platform's callback-style location watch into an observable of fixes. The watch starts
 * in the constructor and runs until dispose, which closes the stream and cancels the watch. Fixes
 * pass a filter on position before they reach the stream; errors go to the callback given to the
 * constructor and do not end the stream.
 */
import type { Observable } from 'rxjs';
import type { BlocBase } from '../common/bloc_provider';
import { LatestValueSubject } from '../common/latest_value_subject';
import { passToZone } from '../common/uncaught';
import { adapters } from '../platform/adapters';
import type { LocationFix, LocationService } from '../platform/location';

/** Follows the device's position while the page that holds it is open. */
export class BlocLocation implements BlocBase {
  private readonly _location = new LatestValueSubject<LocationFix>();
  private _subscription: (() => void) | undefined;
  private _last: LocationFix | undefined;
  private _isDisposed = false;

  private readonly _service: LocationService = adapters().location;

  constructor(private readonly _onError: (error: unknown) => void = passToZone) {
    this._startListeningLocation();
  }

  get location(): Observable<LocationFix> {
    return this._location;
  }

  private _startListeningLocation(): void {
    this._subscription = this._service.watch(
      (fix) => {
        // a fix at the very same spot as the last one tells nothing new
        if (
          this._last !== undefined &&
          fix.latitude === this._last.latitude &&
          fix.longitude === this._last.longitude
        ) {
          // Accuracy is ignored here: a repeat with accuracy 50 after one with 5 is dropped, and
          // _last keeps the 5.
          return;
        }
        this._last = fix;
        this._location.next(fix);
      },
      (error) => {
        if (!this._isDisposed) this._onError(error);
      },
    );
  }

  dispose(): void {
    this._isDisposed = true;
    this._location.complete();
    this._subscription?.();
    this._subscription = undefined;
  }
}
