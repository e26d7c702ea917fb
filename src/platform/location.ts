import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

/** One position of the device; only latitude and longitude are used. */
export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
  readonly altitude?: number | null;
  readonly speed?: number | null;
  readonly heading?: number | null;
  readonly time?: number;
}

export interface LocationService {
  /** Starts following the device; the returned function stops it. */
  watch(onFix: (fix: LocationFix) => void, onError: (error: unknown) => void): () => void;
}

/** Follows the device only while the app is in view: a hidden page (the app in the background) stops the watch. */
class CapacitorLocationService implements LocationService {
  watch(onFix: (fix: LocationFix) => void, onError: (error: unknown) => void): () => void {
    let stopWatch: (() => void) | undefined;
    const start = () => {
      stopWatch ??= watchPosition(onFix, onError);
    };
    const stop = () => {
      stopWatch?.();
      stopWatch = undefined;
    };
    const onVisibilityChange = () => (document.visibilityState === 'hidden' ? stop() : start());
    document.addEventListener('visibilitychange', onVisibilityChange);
    if (document.visibilityState !== 'hidden') start();
    return () => {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      stop();
    };
  }
}

function watchPosition(
  onFix: (fix: LocationFix) => void,
  onError: (error: unknown) => void,
): () => void {
  let isStopped = false;
  const id = Geolocation.watchPosition({ enableHighAccuracy: false }, (position, error) => {
    if (isStopped) return;
    if (error !== undefined && error !== null) onError(error);
    else if (position !== null) {
      const { latitude, longitude, accuracy, altitude, speed, heading } = position.coords;
      onFix({ latitude, longitude, accuracy, altitude, speed, heading, time: position.timestamp });
    }
  });
  id.catch((error: unknown) => {
    if (!isStopped) onError(error);
  });
  return () => {
    isStopped = true;
    // the watch id may still be on its way
    void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => {});
  };
}

export function createLocationService(): LocationService {
  return new CapacitorLocationService();
}

/** What the visitor has decided about location; "unknown" when the device cannot say without asking. */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface LocationAccess {
  /** The decision so far; never asks. */
  permission(): Promise<LocationPermission>;
  /** Asks for an approximate position, through the system's dialogue while undecided. */
  request(): Promise<LocationPermission>;
}

// The plugin's codes for a refusal: denied, location off and restricted (both devices), and the
// browser's PERMISSION_DENIED
const refusalCodes: readonly unknown[] = [
  'OS-PLUG-GLOC-0003',
  'OS-PLUG-GLOC-0007',
  'OS-PLUG-GLOC-0008',
  'OS-PLUG-GLOC-0009',
  1,
];

// read by its code: the class of the plugins' failures would bring the core's failure types into
// the code that every screen loads
const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/** Whether a location failure is the visitor's or the device's refusal rather than a fault. */
export function isLocationRefusal(error: unknown): boolean {
  return refusalCodes.includes(codeOf(error));
}

function permissionOf(status: PermissionStatus): LocationPermission {
  const states = [status.coarseLocation, status.location];
  if (states.includes('granted')) return 'granted';
  if (states.some((state) => state.startsWith('prompt'))) return 'prompt';
  return 'denied';
}

class CapacitorLocationAccess implements LocationAccess {
  async permission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch {
      // a browser without the permissions interface can only tell by asking
      return 'unknown';
    }
  }

  async request(): Promise<LocationPermission> {
    try {
      return permissionOf(
        await Geolocation.requestPermissions({ permissions: ['coarseLocation'] }),
      );
    } catch (error) {
      if (isLocationRefusal(error)) return 'denied';
      if (codeOf(error) !== 'UNIMPLEMENTED') throw error;
    }
    // the browser asks with the first position it is asked for
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: 600_000 });
      return 'granted';
    } catch (error) {
      if (isLocationRefusal(error)) return 'denied';
      const known = await this.permission();
      if (known === 'unknown') throw error;
      return known;
    }
  }
}

export function createLocationAccess(): LocationAccess {
  return new CapacitorLocationAccess();
}
