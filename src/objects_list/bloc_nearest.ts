import type { Observable, Subscription } from 'rxjs';
import type { BlocBase } from '../common/bloc_provider';
import { LatestValueSubject } from '../common/latest_value_subject';
import { passToZone } from '../common/uncaught';
import { adapters } from '../platform/adapters';
import type { LocationAccess, LocationFix, LocationPermission } from '../platform/location';
import { BlocLocation } from './bloc_location';
import { metresFrom, resortAfterMetres, roughFixMetres, type GeoPoint } from './nearest';

/**
 * Where the "nearest first" order stands: off; the line saying why, before the system asks;
 * the system's question open; on and waiting for a fix; on with the point the list is sorted
 * from; on with a fix too rough to sort by; refused.
 */
export type NearestState =
  | { readonly kind: 'off' }
  | { readonly kind: 'why' }
  | { readonly kind: 'asking' }
  | { readonly kind: 'locating' }
  | { readonly kind: 'near'; readonly origin: GeoPoint }
  | { readonly kind: 'rough' }
  | { readonly kind: 'denied' };

const off: NearestState = { kind: 'off' };

interface DeviceLocation {
  readonly access: LocationAccess;
  readonly isRefusal: (error: unknown) => boolean;
}

// The device's location code comes with the other device adapters, which the first screen does
// without: a static import would add to what the first screen's code names.
async function deviceLocation(): Promise<DeviceLocation> {
  const later = await import('../platform/later_adapters');
  return {
    access: adapters().locationAccess ?? later.locationAccess,
    isRefusal: later.isLocationRefusal,
  };
}

/** Whether the visitor has the order on (whatever the fix allows). */
export function isNearestOn(state: NearestState): boolean {
  return state.kind === 'locating' || state.kind === 'near' || state.kind === 'rough';
}

/**
 * The list's "nearest first" order. The position is followed only where the visitor has allowed it
 * already or allows it on the control's tap: making this holder never asks.
 */
export class BlocNearest implements BlocBase {
  private readonly _state = new LatestValueSubject<NearestState>(off);
  private _location: BlocLocation | undefined;
  private _subscription: Subscription | undefined;
  private _fix: LocationFix | undefined;
  private _isDisposed = false;
  private readonly _device = deviceLocation();

  constructor(private readonly _onError: (error: unknown) => void = passToZone) {
    // Allowed on an earlier visit, the position is followed from the start, as the list always
    // did; a device that cannot say without asking asks with the first watch, as it always did.
    void this._permission().then((permission) => {
      if (permission === 'granted' || permission === 'unknown') this._follow();
    });
  }

  get nearest(): Observable<NearestState> {
    return this._state;
  }

  /** The control's tap: on (by way of the line saying why, while undecided) or off. */
  toggle(): void {
    const kind = this._current.kind;
    if (kind === 'off' || kind === 'denied') void this._turnOn();
    else this._publish(off);
  }

  /** The visitor read why and goes on: the system asks. */
  confirm(): void {
    if (this._current.kind !== 'why') return;
    this._publish({ kind: 'asking' });
    this._device.then(
      ({ access, isRefusal }) =>
        access.request().then(
          (permission) => {
            if (this._current.kind !== 'asking') return;
            if (permission === 'granted' || permission === 'unknown') this._on();
            else this._publish({ kind: 'denied' });
          },
          (error: unknown) => {
            if (this._isDisposed || this._current.kind !== 'asking') return;
            if (!isRefusal(error)) this._onError(error);
            this._publish({ kind: 'denied' });
          },
        ),
      this._onError,
    );
  }

  /** The visitor read why and would rather not. */
  dismiss(): void {
    if (this._current.kind === 'why') this._publish(off);
  }

  private async _turnOn(): Promise<void> {
    // asked anew: the visitor may have changed it in the settings since
    const permission = await this._permission();
    if (this._isDisposed) return;
    if (permission === 'granted' || permission === 'unknown') this._on();
    else if (permission === 'prompt') this._publish({ kind: 'why' });
    else this._publish({ kind: 'denied' });
  }

  private _permission(): Promise<LocationPermission> {
    return this._device.then(({ access }) => access.permission()).catch(() => 'unknown' as const);
  }

  private _on(): void {
    this._follow();
    if (this._fix === undefined) this._publish({ kind: 'locating' });
    else this._place(this._fix);
  }

  private _follow(): void {
    if (this._location !== undefined || this._isDisposed) return;
    const location = new BlocLocation((error) => this._failed(error));
    this._location = location;
    this._subscription = location.location.subscribe((fix) => {
      this._fix = fix;
      if (isNearestOn(this._current)) this._place(fix);
    });
  }

  private _failed(error: unknown): void {
    void this._device.then(({ isRefusal }) => {
      if (isRefusal(error)) this._refused();
      else if (!this._isDisposed) this._onError(error);
    });
  }

  private _refused(): void {
    // a refusal is the visitor's choice, not a fault; a later grant follows afresh
    this._stopFollowing();
    this._fix = undefined;
    if (this._current.kind !== 'off') this._publish({ kind: 'denied' });
  }

  private _place(fix: LocationFix): void {
    if (fix.accuracy !== undefined && fix.accuracy > roughFixMetres) {
      this._publish({ kind: 'rough' });
      return;
    }
    const current = this._current;
    if (current.kind === 'near' && metresFrom(current.origin, fix) <= resortAfterMetres) return;
    this._publish({ kind: 'near', origin: { latitude: fix.latitude, longitude: fix.longitude } });
  }

  private get _current(): NearestState {
    return this._state.value ?? off;
  }

  private _publish(state: NearestState): void {
    if (this._isDisposed) return;
    this._state.next(state);
  }

  private _stopFollowing(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this._location?.dispose();
    this._location = undefined;
  }

  dispose(): void {
    this._isDisposed = true;
    this._state.complete();
    this._stopFollowing();
  }
}
