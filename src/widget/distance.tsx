/*
 * Asks the platform adapter how far apart two points are and shows the answer beside a pin.
 * Distance starts the calculation in an effect when its parent renders it again, keeps the metres
 * in state, and the next rendering words them and passes the text to DistanceLabel. A missing
 * coordinate or an error of the service itself gives undefined, which also removes a distance
 * shown earlier.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../common/use_owned';
import { MaterialIcon } from './icons_orvata';
import { LocalizationsOv, useL10n } from '../common/lang/ov_localizations';
import { adapters } from '../platform/adapters';
import { PlatformError } from '../platform/distance';
import { print } from '../common/print';
import { colors, css } from '../theme/theme';

export interface DistanceProps {
  startLat?: number;
  startLon?: number;
  endLat?: number;
  endLon?: number;
  textColor?: string;
  fontSize?: number;
}

export async function _calculateDistance(
  startLat: number | undefined,
  startLon: number | undefined,
  endLat: number | undefined,
  endLon: number | undefined,
): Promise<number | undefined> {
  // Printed ahead of the check below, so incomplete coordinates are logged too, as in "null, 37.6,
  // null, null".
  print(
    [startLat, startLon, endLat, endLon]
      .map((v) => (v === undefined ? 'null' : String(v)))
      .join(', '),
  );
  // Compared with undefined because 0 is a valid latitude and longitude.
  if (
    startLat === undefined ||
    startLon === undefined ||
    endLat === undefined ||
    endLon === undefined
  )
    return undefined;
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch.
    return await adapters().distanceBetween(startLat, startLon, endLat, endLon);
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    print(`calculating distance error: ${error.message}`);
    if (error.code === 'PERMISSION_DENIED') print('Permission denied');
    return undefined;
  }
}

/** Tens of metres below a kilometre, whole kilometres above. */
export function _readableDistanceFormat(
  distance: number,
  l10n: LocalizationsOv = LocalizationsOv.of(),
): string {
  // 15.7 m becomes 1 * 10 = 10, and 999.99 m becomes 990, so this branch cannot read 1000.
  if (distance < 1000) return l10n.distanceMeters(Math.trunc(distance / 10) * 10);
  return l10n.distanceKilometers(Math.trunc(distance / 1000));
}

/** How far a place is; shows nothing until a distance has been computed. */
export function Distance(props: DistanceProps) {
  const [distance, setDistance] = useState<number | undefined>(undefined);
  // A ref, since changing it must not cause another rendering.
  const isFirstRender = useRef(true);
  const life = useOwned(
    () => new AbortController(),
    (owned) => owned.abort(),
  );
  const l10n = useL10n();

  // A new props object means the parent rendered again, which is when the distance is recomputed.
  useEffect(() => {
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    // whichever computation finishes last wins; failures other than the service's own go uncaught
    void _calculateDistance(props.startLat, props.startLon, props.endLat, props.endLon).then(
      (metres) => {
        // The signal does not stop the calculation; it only keeps a late result from being stored.
        if (!life.signal.aborted) setDistance(metres);
      },
    );
  }, [props, life]);

  // A distance of 0 is a result and is shown.
  if (distance === undefined) return null;
  return (
    <DistanceLabel
      text={_readableDistanceFormat(distance, l10n)}
      textColor={props.textColor}
      fontSize={props.fontSize}
    />
  );
}

interface DistanceLabelProps {
  text: string;
  /**
   * Allows an explicit undefined, so Distance can pass its optional props straight on.
   */
  textColor?: string | undefined;
  fontSize?: number | undefined;
}

/** The pin and a distance already worked out. */
export function DistanceLabel({ text, textColor, fontSize = 13 }: DistanceLabelProps) {
  // The pin is 3 larger than the text: 16 at the default font size of 13.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <MaterialIcon name="location_on" size={fontSize + 3} color={css(colors.white, 0.7)} />
      <span style={{ color: textColor ?? css(colors.white), fontSize }}>{text}</span>
    </div>
  );
}
