import { IonPopover } from '@ionic/react';
import { useRef, useState, type MouseEvent } from 'react';
import { useBloc, useStream } from '../../common/bloc_provider';
import { useL10n, type LocalizationsOv } from '../../common/lang/ov_localizations';
import { MaterialIcon } from '../../widget/icons_orvata';
import { colors, css } from '../../theme/theme';
import { appNavigator } from '../../common/navigator';
import { BlocMain } from '../bloc_main';
import styles from './dropdown.module.css';

interface CityEntry {
  readonly id: number;
  readonly label: (l10n: LocalizationsOv) => string;
  readonly color: string;
}

const cityEntries: readonly CityEntry[] = [
  { id: 1, label: (l10n) => l10n.pickMsk, color: css(colors.accent) },
  { id: 2, label: (l10n) => l10n.pickSpb, color: css(colors.spbBlue) },
];

const entryFor = (cityId: number): CityEntry =>
  cityEntries.find((e) => e.id === cityId) ?? cityEntries[1]!;

// While the drop-down closes Ionic still counts it as open: its focus trap pulls a tap on the
// search field back into it (the focus then falls to the page and Ionic hands it to the
// drop-down's button), and its keyboard-close blurs the field. Both are let go at once when the
// closing starts, not on the next render, since the visitor may tap right after choosing.
function holdFocus(popover: HTMLIonPopoverElement | null, isHeld: boolean): void {
  if (popover === null) return;
  popover.classList.toggle('ion-disable-focus-trap', !isHeld);
  popover.keyboardClose = isHeld;
}

/** "You're watching" and the city drop-down; a choice goes to the home holder, which stores it. */
export function PickCity() {
  const bloc = useBloc(BlocMain, 'PickCity');
  const l10n = useL10n();
  // city 1 until the stored one has been read
  const cityId = useStream(bloc.cityId) ?? 1;
  const [menu, setMenu] = useState<{ event: Event } | undefined>(undefined);
  const popover = useRef<HTMLIonPopoverElement>(null);

  const choose = (id: number) => {
    holdFocus(popover.current, false);
    setMenu(undefined);
    void bloc.changeCity(id);
    // home's address names the city just stored
    appNavigator.pathChanged();
  };

  const shown = entryFor(cityId);
  return (
    <div className={styles.row}>
      <span className={styles.watching}>{l10n.watching}</span>
      <MaterialIcon
        name="location_on"
        size={20}
        color={cityId === 1 ? css(colors.accent) : css(colors.spbBlue)}
      />
      <button
        type="button"
        className={styles.current}
        style={{ color: shown.color }}
        aria-haspopup="listbox"
        aria-expanded={menu !== undefined}
        onClick={(e: MouseEvent) => setMenu({ event: e.nativeEvent })}
      >
        <span className={styles.label}>{shown.label(l10n)}</span>
        <MaterialIcon name="arrow_drop_down" size={22} color={css(colors.textSecondary)} />
      </button>
      <IonPopover
        ref={popover}
        isOpen={menu !== undefined}
        event={menu?.event}
        onWillPresent={() => holdFocus(popover.current, true)}
        onWillDismiss={() => holdFocus(popover.current, false)}
        onDidDismiss={() => setMenu(undefined)}
        side="bottom"
        alignment="start"
        className={styles.popover}
      >
        <div role="listbox" aria-label={l10n.watching} className={styles.list}>
          {cityEntries.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="option"
              aria-selected={entry.id === cityId}
              className={styles.option}
              style={{ color: entry.color }}
              onClick={() => choose(entry.id)}
            >
              {entry.label(l10n)}
            </button>
          ))}
        </div>
      </IonPopover>
    </div>
  );
}
