import { Geolocation } from '@capacitor/geolocation';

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
