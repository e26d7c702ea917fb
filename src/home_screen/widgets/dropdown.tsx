import { IonPopover } from '@ionic/react';
import { useEffect, useState, type MouseEvent } from 'react';
import { useBloc } from '../../common/bloc_provider';
import { getCityId, saveCityCode } from '../../common/functions';
import { useL10n, type LocalizationsOv } from '../../common/lang/ov_localizations';
import { MaterialIcon } from '../../widget/icons_orvata';
import { colors, css } from '../../theme/theme';
import { BlocMain } from '../bloc_main';
import styles from './dropdown.module.css';

interface CityEntry {
  readonly id: number;
  readonly label: (l10n: LocalizationsOv) => string;
  readonly color: string;
}

export const cityEntries: readonly CityEntry[] = [
  { id: 1, label: (l10n) => l10n.pickMsk, color: css(colors.accent) },
  { id: 2, label: (l10n) => l10n.pickSpb, color: css(colors.spbBlue) },
];

const entryFor = (cityId: number): CityEntry =>
  cityEntries.find((e) => e.id === cityId) ?? cityEntries[1]!;

/** "You're watching" and the city drop-down; a choice stores the city and reloads the sections. */
export function PickCity() {
  const bloc = useBloc(BlocMain, 'PickCity');
  const l10n = useL10n();
  const [cityId, setCityId] = useState(1);
  const [menu, setMenu] = useState<{ event: Event } | undefined>(undefined);

  useEffect(() => {
    let isMounted = true;
    // a failed read keeps city 1 and goes to the app's uncaught-error handling
    void getCityId().then((stored) => {
      if (isMounted) setCityId(stored);
    });
    return () => {
      isMounted = false;
    };
  }, []);

  const choose = async (id: number) => {
    setMenu(undefined);
    setCityId(id);
    await saveCityCode(id);
    bloc.getDataForSections();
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
        <MaterialIcon name="arrow_drop_down" size={22} color="#757575" />
      </button>
      <IonPopover
        isOpen={menu !== undefined}
        event={menu?.event}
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
              onClick={() => void choose(entry.id)}
            >
              {entry.label(l10n)}
            </button>
          ))}
        </div>
      </IonPopover>
    </div>
  );
}
