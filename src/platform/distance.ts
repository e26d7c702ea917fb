import { Geodesic } from 'geographiclib-geodesic';

/** A failure the distance service reports, with a text code. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

export type DistanceBetween = (
  startLat: number,
  startLon: number,
  endLat: number,
  endLon: number,
) => Promise<number>;

/** Metres along the WGS84 ellipsoid between two points in degrees. */
export const distanceBetween: DistanceBetween = (startLat, startLon, endLat, endLon) =>
  // worked out at once; a refusal still answers as a rejection, as the native call's would
  new Promise((resolve) => {
    const inputs = [startLat, startLon, endLat, endLon];
    if (
      inputs.some((v) => !Number.isFinite(v)) ||
      Math.abs(startLat) > 90 ||
      Math.abs(endLat) > 90
    ) {
      throw new PlatformError('INVALID_ARGUMENT', `not a position: ${inputs.join(', ')}`);
    }
    const metres = metresBetween(startLat, startLon, endLat, endLon);
    if (!Number.isFinite(metres)) {
      throw new PlatformError('CALCULATION_FAILED', 'no distance for these points');
    }
    resolve(metres);
  });

/**
 * Metres along the WGS84 ellipsoid, worked out at once for sorting many places; NaN where a
 * point is not a position. Only the distance is asked for, which halves the work.
 */
export function metresBetween(
  startLat: number,
  startLon: number,
  endLat: number,
  endLon: number,
): number {
  if (Math.abs(startLat) > 90 || Math.abs(endLat) > 90) return Number.NaN;
  return (
    Geodesic.WGS84.Inverse(startLat, startLon, endLat, endLon, Geodesic.DISTANCE).s12 ?? Number.NaN
  );
}
