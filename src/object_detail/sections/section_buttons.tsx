/*
 * Draws a place's directions and phone buttons and decides what a tap on each does. For
 * directions, the coordinates become three links, the platform's launcher is asked about them in
 * turn, and the first it accepts is opened; if it accepts none, a message is shown. For the phone,
 * the count of numbers decides between a printed line, a direct call and a sheet to choose from.
 */
import { useState } from 'react';
import { useL10n, type LocalizationsOv } from '../../common/lang/ov_localizations';
import { print } from '../../common/print';
import { config } from '../../config';
import type { ModelObject } from '../../home_screen/models/model_object';
import { defaultMapsWebHosts } from '../../maps_web_hosts';
import { adapters } from '../../platform/adapters';
import { colors, css, detailSizes } from '../../theme/theme';
import { MaterialIcon } from '../../widget/icons_orvata';
import { callThePhone } from '../phone_call';
import { BottomSheetPhones } from '../widgets/bottom_sheet_phones';
import { useMessageStrip } from '../widgets/message_strip';
import styles from './section_buttons.module.css';

/** A coordinate as the shortest text that reads back to it, always with a decimal point (37 → "37.0"). */
export function coordinateText(value: number): string {
  // String(-0) gives "0", so the sign has to be caught before the conversion.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // A point, an exponent or the N of NaN means the text is left alone: 59.93 and 1e+21 pass
  // through, while 55 becomes "55.0".
  return /[.eN]/.test(text) ? text : `${text}.0`;
}

/** A host setting may carry a scheme; links name the host alone behind https://. */
function hostOf(setting: string, fallback: string): string {
  const host = setting.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
  return host === '' ? fallback : host;
}

export interface DirectionsLinks {
  readonly web: string;
  readonly app: string;
  readonly apple: string;
}

/** The three walking-directions links to the place, in the order they are tried. */
export function directionsLinks(
  lat: number,
  lon: number,
  hosts: { googleMapsWebHost: string; appleMapsWebHost: string } = config,
): DirectionsLinks {
  // Both texts are made once and shared, so the three links name exactly the same point.
  const latText = coordinateText(lat);
  const lonText = coordinateText(lon);
  const google = hostOf(hosts.googleMapsWebHost, defaultMapsWebHosts.google);
  const apple = hostOf(hosts.appleMapsWebHost, defaultMapsWebHosts.apple);
  return {
    // a destination must not travel in clear, so the web link is HTTPS too
    web: `https://${google}/maps?daddr=${latText}, ${lonText}&dirflg=w,`,
    app: `comgooglemaps://?daddr=${latText},${lonText}&dirflg=w,`,
    apple: `https://${apple}/?daddr=${latText},${lonText}&dirflg=w`,
  };
}

/** Tries the web map, then the Google Maps app, then Apple's; launches at most one. */
export async function _launchMaps(
  object: Pick<ModelObject, 'geoLat' | 'geoLon'>,
  showMessage: (text: string) => void,
  l10n: Pick<LocalizationsOv, 'snackNoMaps'>,
): Promise<void> {
  const launcher = adapters().urlLauncher;
  const links = directionsLinks(object.geoLat, object.geoLon);
  // The next link is tried only when canLaunch answers false. If a launch is accepted and then
  // rejects, that rejection ends the call and neither the other links nor the message follow.
  if (await launcher.canLaunch(links.web)) {
    print(`launching com googleUrl: ${links.web}`);
    await launcher.launch(links.web);
  } else if (await launcher.canLaunch('comgooglemaps://')) {
    // The question above names the bare scheme, since all that matters there is whether something
    // opens it; the destination goes only into the launch.
    print(`launching comgooglemaps: ${links.app}`);
    await launcher.launch(links.app);
  } else if (await launcher.canLaunch(links.apple)) {
    print(`launching apple url: ${links.apple}`);
    await launcher.launch(links.apple);
  } else {
    showMessage(l10n.snackNoMaps);
  }
}

export function SectionButtons({ object }: { object: ModelObject }) {
  const l10n = useL10n();
  const show = useMessageStrip();
  const [isSheetOpen, setSheetOpen] = useState(false);
  const phones = object.phoneNumbers;
  // The split here must match the condition that mounts the sheet below: both take two or more
  // numbers. Were they to differ, a tap could set the open state with no sheet to show it.
  const onPhone = () => {
    // The length check does not tell the type checker that a first number exists, hence the
    // comparison with undefined below.
    const [only] = phones;
    if (phones.length === 0) print(l10n.errorNoPhones);
    else if (phones.length === 1 && only !== undefined) void callThePhone(only);
    else setSheetOpen(true);
  };
  const accent = css(colors.accent);
  return (
    <section className={styles.row}>
      <button
        type="button"
        className={styles.directions}
        onClick={() => void _launchMaps(object, show, l10n)}
      >
        <MaterialIcon
          name="navigation"
          color={accent}
          style={{ transform: `rotate(${detailSizes.directionsIconTurn}rad)` }}
        />
        <span className={styles.label}>{l10n.btnSetPath.toUpperCase()}</span>
      </button>
      <button
        type="button"
        className={styles.phone}
        aria-label={l10n.titlePhones}
        onClick={onPhone}
      >
        <MaterialIcon name="phone" color={accent} />
      </button>
      {phones.length >= 2 ? (
        <BottomSheetPhones
          phones={phones}
          isOpen={isSheetOpen}
          onDismiss={() => setSheetOpen(false)}
        />
      ) : null}
    </section>
  );
}
