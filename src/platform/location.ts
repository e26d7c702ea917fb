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

class CapacitorLocationService implements LocationService {
  watch(onFix: (fix: LocationFix) => void, onError: (error: unknown) => void): () => void {
    let isStopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: false }, (position, error) => {
      if (isStopped) return;
      if (error !== undefined && error !== null) onError(error);
      else if (position !== null) {
        const { latitude, longitude, accuracy, altitude, speed, heading } = position.coords;
        onFix({
          latitude,
          longitude,
          accuracy,
          altitude,
          speed,
          heading,
          time: position.timestamp,
        });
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
}

export function createLocationService(): LocationService {
  return new CapacitorLocationService();
}
